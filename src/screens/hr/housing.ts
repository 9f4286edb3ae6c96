import type { SessionStore, TransientStore } from '../../core/store/stores';

/** The housing confirmation code, kept for this run only. */
export const CODE_KEY = 'eskan_code';

/** The applicant's details as eskan hands them to ceskan, under their own store keys. */
export interface Applicant {
  empnum: string;
  empnam: string;
  empemail: string;
  empmobile: string;
  area: string;
}

const KEYS: ReadonlyArray<keyof Applicant> = ['empnum', 'empnam', 'empemail', 'empmobile', 'area'];

export function handOver(session: SessionStore, applicant: Applicant): void {
  for (const key of KEYS) session.set(key, applicant[key]);
}

/** The details as stored; a key never written reads as ''. */
export function applicantOf(session: SessionStore): Applicant {
  const read = (key: keyof Applicant) => session.get(key) ?? '';
  return {
    empnum: read('empnum'),
    empnam: read('empnam'),
    empemail: read('empemail'),
    empmobile: read('empmobile'),
    area: read('area'),
  };
}

/**
 * Whether the typed number is the code mailed on this run. No code made yet never matches,
 * not even an empty field; spaces around a pasted code do not count.
 */
export function matchesCode(transient: TransientStore, typed: string): boolean {
  const code = transient.get(CODE_KEY) ?? '';
  return code !== '' && typed.trim() === code;
}
