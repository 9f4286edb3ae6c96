import { findEmployee } from '../data/employees';
import { formFiled, formKinds, letterFiled, letterLanguages, replies } from '../data/hr-safety';
import type { DemoArea, DemoEndpoint } from '../endpoint';
import { describePicture } from '../picture-facts';

/** Job letters, medical forms, near-miss reports and the safety competition. */
export const hrSafetyArea: DemoArea = () => {
  let letters = 0;
  let forms = 0;
  let reports = 0;
  // Medical forms filed per employee, kind and day key: one form of a kind a day. The day key
  // runs year, month and day together, so two dates of a year may share one; the backend
  // files by it all the same.
  const filedForms = new Set<string>();

  const endpoints: DemoEndpoint[] = [
    {
      name: 'jobletter',
      fields: ['empnum', 'empname', 'area', 'lang', 'to', 'notes'],
      handle: ({ empnum = '', area = '', lang = '', to = '', notes = '' }, ctx) => {
        if (!findEmployee(empnum)) return { text: replies.unknownEmployee };
        if (!letterLanguages.includes(lang)) return { text: replies.unknownLanguage };
        letters++;
        ctx.log(
          `[demo job letter] #${letters} for ${empnum} (${area}, ${lang}) to ${to}${notes ? `: ${notes}` : ''}`,
        );
        return { text: letterFiled(letters, lang, to) };
      },
    },
    {
      name: 'ornic',
      fields: ['empnum', 'empname', 'dept', 'type', 'date', 'phone', 'day'],
      handle: ({ empnum = '', type = '', date = '', phone = '', day = '' }, ctx) => {
        if (!findEmployee(empnum)) return { text: replies.unknownEmployee };
        if (!formKinds.includes(type)) return { text: replies.unknownKind };
        const key = `${empnum}|${type}|${day}`;
        if (filedForms.has(key)) return { text: replies.sameFormToday };
        filedForms.add(key);
        forms++;
        ctx.log(
          `[demo medical form] #${forms} ${type} for ${empnum}, opened ${date} (day ${day}), phone ${phone}`,
        );
        return { text: formFiled(forms, type) };
      },
    },
    {
      name: 'nearmiss2022',
      encoding: 'multipart',
      fields: ['empnum', 'flag', 'area', 'place', 'time', 'date', 'desc', 'img'],
      files: { img: 'image' },
      handle: ({ empnum = '', flag = '', area = '', place = '', time = '', date = '' }, ctx, files) => {
        reports++;
        // Without the tick the safety office gets the report without the reporter's name.
        const who = flag === '1' ? empnum : 'anonymous';
        const photo = files[0];
        ctx.log(
          `[demo near miss] #${reports} from ${who}: ${area} / ${place} on ${date} at ${time}, photo ${photo ? describePicture(photo) : 'none'}`,
        );
        return { text: replies.reportFiled };
      },
    },
    {
      name: 'compet',
      encoding: 'multipart',
      fields: ['empnum', 'empname', 'q1', 'q2', 'a_a', 'a_b', 'a_c', 'a_d'],
      handle: ({ empnum = '', empname = '', ...answers }, ctx) => {
        const given = Object.values(answers).filter((a) => a.trim() !== '').length;
        ctx.log(`[demo competition] answers of ${empnum} ${empname}: ${given} of 6 given`);
        return { text: replies.answersFiled };
      },
    },
  ];
  return endpoints;
};
