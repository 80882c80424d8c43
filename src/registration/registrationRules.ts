// What the registration form says before anything is sent. Texts are judged exactly as typed:
// "empty" is a length of 0, so a text of blanks passes.

export interface RegistrationInput {
  name: string;
  firmName: string;
  mobile: string;
  city: string;
}

/** The mobile field takes at most this many characters; fewer is refused. */
export const MOBILE_LENGTH = 10;

/** Shown when there is no client identifier to register under yet; what was typed stays in the form. */
export const NO_CLIENT_ID_MESSAGE = 'Please try again in a moment.';

/** The first check that applies, in order, gives the message; undefined when the registration may be sent. */
export function registrationMessage({ name, firmName, mobile, city }: RegistrationInput): string | undefined {
  if (name.length === 0 && firmName.length === 0 && mobile.length === 0 && city.length === 0) {
    return 'Please enter your information.';
  }
  if (name.length === 0) return 'Please enter your Name.';
  if (firmName.length === 0) return 'Please enter your Firm Name.';
  if (mobile.length === 0) return 'Please enter your Mobile Number.';
  if (mobile.length < MOBILE_LENGTH) return 'Please enter your valid Mobile Number.';
  if (city.length === 0) return 'Please enter your City.';
  return undefined;
}
