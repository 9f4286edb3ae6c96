import { LetterForm } from './letter-form';

/** An income letter from Human Resources to a named party. */
export function Hr() {
  return <LetterForm letter="income" />;
}
