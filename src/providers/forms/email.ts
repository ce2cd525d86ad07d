/** Characters a local-part group may hold: anything but these symbols, dots and white space. */
const LOCAL_GROUP = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
const LOCAL = String.raw`(?:${LOCAL_GROUP}(?:\.${LOCAL_GROUP})*|".+")`;
const IP_DOMAIN = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const NAME_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

/** A whole e-mail address: local part, `@`, then a bracketed IPv4 or a dotted name. */
export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@(?:${IP_DOMAIN}|${NAME_DOMAIN})$`);

/** The e-mail in lower case; letters beyond ASCII too. */
export const lowerCase = (v: string): string => v.toLocaleLowerCase();
