import { LetterForm } from './letter-form';

/** A letter on the employee's position, with notes for Human Resources. */
export function EmpPosition() {
  return <LetterForm letter="position" />;
}
