import { screen } from '@testing-library/preact';

/** The texts of a list's entries, its prompt first, and the text it shows. */
export function choiceList(label: string): { entries: string[]; shown: string } {
  const select = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  return {
    entries: [...select.options].map((o) => o.textContent ?? ''),
    // By the value the app set: happy-dom loses the selected option when the entries are replaced.
    shown: [...select.options].find((o) => o.value === select.value)?.textContent ?? '',
  };
}

/** A small picture, as the picker hands it over. */
export const picture = (name: string, type = 'image/jpeg') => new File([`bytes of ${name}`], name, { type });

/** What train_summer asks to be typed, by field label, in the order of the form. */
export const SUMMER_APPLICATION = [
  ['رقم العامل', '1002'],
  ['أسم العامل', 'منى سامي إبراهيم'],
  ['البريد الالكترونى للعامل', 'mona.samy@talvo-petroleum.com'],
  ['الرقم القومى للطالب', '30405060708090'],
  ['الاسم رباعى للطالب', 'يوسف أحمد سامي إبراهيم'],
  ['رقم المحمول للطالب', '01098765432'],
  ['البريد الالكترونى للطالب', 'youssef@example.com'],
  ['الجامعة', 'جامعة السويس'],
  ['الكلية', 'كلية الهندسة'],
  ['التخصص', 'هندسة البترول'],
  ['الفرقة', 'الثالثة'],
] as const;
