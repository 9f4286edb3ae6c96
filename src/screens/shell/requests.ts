// The shell's requests: sign-in, registration, a new password and the home tiles, each in field order.
import { endpoint } from '../../core/net/endpoint';

/** A home section's tile. */
export interface HomeSection {
  id: string;
  name: string;
  icon: string;
}

/** A tile of a home section: `pagelink` names a screen's page or an outside address. */
export interface SectionEntry {
  name: string;
  icon: string;
  pagelink: string;
}

/** A sign-in: the reply "0" means a wrong number or password. */
export const login = endpoint('login', ['empnum', 'password']);
/** Mails the code the app drew for a registration; the reply says when a number, mail or mobile is taken. */
export const confirm = endpoint('confirm', ['email', 'empnum', 'mobile', 'token']);
/** The registration itself, once the mailed code was typed. */
export const register = endpoint('register', ['empnum', 'empname', 'email', 'mobile', 'password']);
/** Mails a code for a new password; the reply is that code. */
export const forgetpass = endpoint('forgetpass', ['empnum']);
/** The new password, with the mailed code. */
export const changepass = endpoint('changepass', ['code', 'empnum', 'password']);
/** The home screen's sections. */
export const talvohome2022 = endpoint<never, HomeSection>('talvohome2022', []);
/** The entries of one home section. */
export const talvohomesub2022 = endpoint<'pageid', SectionEntry>('talvohomesub2022', ['pageid']);
