/*
 * Draws avatar PNGs and writes one-page PDFs and small HTML pages in memory, then hands them out
 * by exact file name. The two lookups, picture and documentFile, each fill a module-level map on
 * their first call by running their whole table through a builder; later calls only read the map.
 * A PNG is put together from chunks that each carry a checksum, and a PDF counts its bytes while
 * it is written so that its offset table matches. Titles and lines are escaped for their format on
 * the way in.
 */
import { deflateSync } from 'node:zlib';

// Pictures and caregiver documents are drawn and written here rather than
// shipped as binaries, so the demo carries only artwork of its own.

export interface StaticFile {
  contentType: string;
  body: Buffer;
}

// ---------------------------------------------------------------- pictures

const CRC_TABLE = (() => {
  // Each entry is the CRC step for one byte value, worked out bit by bit from the low end, so
  // crc32 can take whole bytes. For n = 128, seven shifts bring c down to 1 and the eighth step
  // gives 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript, and writeUInt32BE throws on a negative one,
  // so the final shift makes the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data. The 13 data bytes
  // of IHDR thus make a chunk of 4 + 4 + 13 + 4 = 25 bytes.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

type Rgb = [number, number, number];

/** A head-and-shoulders silhouette on a coloured square, as an RGB PNG. */
export function avatarPng(background: Rgb, figure: Rgb, size = 160): Buffer {
  const rows: Buffer[] = [];
  const cx = size / 2;
  const head = { y: size * 0.39, r: size * 0.19 };
  const body = { y: size * 0.98, rx: size * 0.36, ry: size * 0.3 };
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // leading 0 = no filter
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // Signed distance-ish coverage gives soft edges without supersampling.
      const dHead = head.r - Math.hypot(px - cx, py - head.y);
      // e is 1 on the ellipse's outline and smaller inside it. Scaling 1 - e by the shorter radius
      // turns it into rough pixels, comparable with dHead.
      const e = Math.hypot((px - cx) / body.rx, (py - body.y) / body.ry);
      const dBody = (1 - e) * Math.min(body.rx, body.ry);
      // A pixel centre right on an outline gets a = 0.5, and a distance of half a pixel reaches 0
      // or 1. For default-avatar.jpg the red channel there is 207 × 0.5 + 120 × 0.5 = 163.5,
      // stored as 164.
      const a = Math.min(1, Math.max(0, Math.max(dHead, dBody) + 0.5));
      for (let ch = 0; ch < 3; ch++) {
        row[1 + x * 3 + ch] = Math.round(background[ch]! * (1 - a) + figure[ch]! * a);
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// The default avatar keeps the .jpg name the app is configured with, but is a
// PNG and is served as one; browsers go by the content type.
const PICTURES: Record<string, [Rgb, Rgb]> = {
  'default-avatar.jpg': [
    [207, 216, 227],
    [120, 137, 160],
  ],
  'avatar-teal.png': [
    [178, 223, 219],
    [0, 121, 107],
  ],
  'avatar-amber.png': [
    [255, 236, 179],
    [230, 145, 0],
  ],
  'avatar-rose.png': [
    [248, 187, 208],
    [194, 24, 91],
  ],
};

export const PICTURE_NAMES = Object.keys(PICTURES);

/** Pictures the app shows before anyone signs in (the default avatar): served without a signed address. */
export const PUBLIC_PICTURES: ReadonlySet<string> = new Set(['default-avatar.jpg']);

// ---------------------------------------------------------------- documents

interface DocumentText {
  kind: 'pdf' | 'html';
  title: string;
  lines: string[];
}

export const DOCUMENTS: Record<string, DocumentText> = {
  'priya-nair-nursing-registration.pdf': {
    kind: 'pdf',
    title: 'Nursing Council Registration',
    lines: [
      'Name: Priya Nair',
      'Registration no.: KNC-2014-33871',
      'Qualification: B.Sc. Nursing',
      'Valid until: 31-12-2028',
      'Sample document of the Care Family demo.',
    ],
  },
  'priya-nair-police-verification.pdf': {
    kind: 'pdf',
    title: 'Police Verification Certificate',
    lines: [
      'Name: Priya Nair',
      'Verified address: 14 Cross, Jayanagar, Bengaluru',
      'Result: No adverse record',
      'Sample document of the Care Family demo.',
    ],
  },
  'suresh-gowda-id-proof.pdf': {
    kind: 'pdf',
    title: 'Identity Proof',
    lines: [
      'Name: Suresh Gowda',
      'Document: Voter ID (masked)',
      'Sample document of the Care Family demo.',
    ],
  },
  'anitha-reddy-physiotherapy-degree.html': {
    kind: 'html',
    title: 'Bachelor of Physiotherapy',
    lines: [
      'Awarded to Anitha Reddy',
      'Rajiv Gandhi University of Health Sciences, 2016',
      'Sample document of the Care Family demo.',
    ],
  },
  'arun-kumar-nursing-registration.pdf': {
    kind: 'pdf',
    title: 'Nursing Council Registration',
    lines: [
      'Name: Arun Kumar',
      'Registration no.: KNC-2017-10452',
      'Sample document of the Care Family demo.',
    ],
  },
  'mary-thomas-experience-letter.html': {
    kind: 'html',
    title: 'Experience Letter',
    lines: [
      'Mary Thomas worked as a staff nurse from 2012 to 2019.',
      'Sample document of the Care Family demo.',
    ],
  },
};

/**
 * Parentheses delimit a PDF string and the backslash escapes inside it, so "(masked)" is written
 * as "\(masked\)". An unbalanced closing parenthesis would otherwise end the text early.
 */
function pdfEscape(s: string): string {
  return s.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title and lines of Helvetica text. */
export function simplePdf(title: string, lines: string[]): Buffer {
  // Each BT to ET block starts from a fresh position, so the Td coordinates count from the page's
  // lower left corner. Lines begin at y 720 and step down by 20, the fifth at 640; nothing wraps
  // or moves to a second page.
  const ops = [`BT /F1 20 Tf 72 760 Td (${pdfEscape(title)}) Tj ET`];
  lines.forEach((line, i) =>
    ops.push(`BT /F1 12 Tf 72 ${720 - i * 20} Td (${pdfEscape(line)}) Tj ET`),
  );
  const content = ops.join('\n');
  // An object's number is its index plus one, so references such as 4 0 R and the trailer's /Root
  // 1 0 R depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the fixed free entry, hence the + 1. An entry must be exactly 20 bytes, which the
  // padding and the space before the newline ensure.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 gives one byte per character, as the offsets and /Length were counted; text for a PDF
  // has to stay within that character set.
  return Buffer.from(out, 'latin1');
}

export function escapeHtml(s: string): string {
  // One pass over the original text matters: a second would escape the ampersands of the
  // references just written.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function simpleHtml(title: string, lines: string[]): Buffer {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n');
  return Buffer.from(
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title></head>\n<body style="font-family:sans-serif;margin:2em">` +
      `<main>\n<h1>${escapeHtml(title)}</h1>\n${body}\n</main>\n</body></html>\n`,
    'utf8',
  );
}

// Built once on first use; the lookups below are by exact name, so a request
// can never reach anything but these entries.
let pictures: Map<string, StaticFile> | undefined;
let documents: Map<string, StaticFile> | undefined;

/**
 * Gives undefined for an unknown name. Callers asking for the same name share one Buffer, so they
 * must not change its bytes.
 */
export function picture(name: string): StaticFile | undefined {
  pictures ??= new Map(
    Object.entries(PICTURES).map(([n, [bg, fg]]) => [
      n,
      { contentType: 'image/png', body: avatarPng(bg, fg) },
    ]),
  );
  return pictures.get(name);
}

/**
 * The entry's kind, not the extension in its name, picks the builder and content type.
 */
export function documentFile(name: string): StaticFile | undefined {
  documents ??= new Map(
    Object.entries(DOCUMENTS).map(([n, d]) => [
      n,
      d.kind === 'pdf'
        ? { contentType: 'application/pdf', body: simplePdf(d.title, d.lines) }
        : { contentType: 'text/html; charset=utf-8', body: simpleHtml(d.title, d.lines) },
    ]),
  );
  return documents.get(name);
}

/** The demo's stand-in for the organisation's video-call page (the app's default `VIDEO_CALL_URL`). */
export function videoCallPage(): StaticFile {
  return {
    contentType: 'text/html; charset=utf-8',
    body: simpleHtml('Video call', [
      'This is the demo stand-in for the video-call page.',
      'A real build sets VIDEO_CALL_URL to the organisation\u2019s video-call service.',
    ]),
  };
}
