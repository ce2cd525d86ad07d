import { InjectionToken } from '@angular/core';

/** The account a successful phone verification hands back. */
export interface VerifiedAccount {
  phoneNumber: string;
  country_code: string;
}

export interface PhoneVerificationOptions {
  /** Country preselected in the number entry. */
  countryCode: 'IN';
  /** Ask for an access token rather than an authorisation code. */
  responseType: 'token';
  /** Let the verification service send its own notifications. */
  notifications: true;
}

/**
 * Verifies a phone number through whatever service the app is built with.
 * Resolves with the verified account, or null when verification did not succeed.
 */
export interface PhoneVerifier {
  verify(options: PhoneVerificationOptions): Promise<VerifiedAccount | null>;
}

/** No verification service ships with the app: null until one is provided. */
export const PHONE_VERIFIER = new InjectionToken<PhoneVerifier | null>('PhoneVerifier', {
  providedIn: 'root',
  factory: () => null,
});

export const VERIFICATION_OPTIONS: PhoneVerificationOptions = {
  countryCode: 'IN',
  responseType: 'token',
  notifications: true,
};
