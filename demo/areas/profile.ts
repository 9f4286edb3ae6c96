/*
 * Serves an employee's pictures and takes data updates, card requests and ID card uploads. A data
 * update keeps its pictures here, where the picture lookup prefers them to the stored ones, and
 * writes its text fields to the profile changes, which the shell area reads for its name and
 * profile answers. An ID card upload only marks the employee as having uploaded, which the check
 * endpoint then reports. A card request changes no state.
 */
import { findEmployee } from '../data/employees';
import {
  CARD_REQUESTED,
  CARDS_UPLOADED,
  cardsUploaded,
  DATA_TAKEN,
  PICTURES_MISSING,
  storedPictures,
  UNKNOWN_EMPLOYEE,
} from '../data/profile';
import type { DemoArea, DemoContext, DemoFile } from '../endpoint';

type PictureField = 'profilepic' | 'idfront' | 'idback';

export const profileArea: DemoArea = ({ profileChanges }) => {
  // Pictures received by `empdatamodify`, by employee number, held for this run only.
  const received = new Map<string, Record<PictureField, DemoFile>>();
  // A copy, so uploads marked in one app instance don't leak into the seed list that other
  // instances start from.
  const uploaded = new Set(cardsUploaded);

  // Received pictures win over stored ones and come as data addresses, since they exist only in
  // memory. Stored ones are addresses on the server's image route. Undefined means the employee
  // has neither.
  function picturesOf(empnum: string, ctx: DemoContext): Record<PictureField, string> | undefined {
    const files = received.get(empnum);
    if (files) {
      return {
        profilepic: dataAddress(files.profilepic),
        idfront: dataAddress(files.idfront),
        idback: dataAddress(files.idback),
      };
    }
    const stored = storedPictures.get(empnum);
    if (!stored) return undefined;
    const address = (file: string) => `${ctx.origin}/demo/img/${file}`;
    return {
      profilepic: address(stored.profilepic),
      idfront: address(stored.idfront),
      idback: address(stored.idback),
    };
  }

  return [
    {
      name: 'profilepics',
      fields: ['emp_num'],
      // The reply is a list in either case: one record, or an empty list when there are no
      // pictures.
      handle: ({ emp_num = '' }, ctx) => {
        const pictures = picturesOf(emp_num, ctx);
        return { json: pictures ? [pictures] : [] };
      },
    },
    {
      name: 'empdatamodify',
      encoding: 'multipart',
      fields: [
        'emp_num',
        'emp_name',
        'emp_mail',
        'mobile',
        'edara',
        'national_id',
        'marital',
        'x[]',
        'x[]',
        'x[]',
      ],
      files: { 'x[]': 'image' },
      // Both checks come before anything is written, so a refused update leaves the earlier
      // pictures and profile changes as they were.
      handle: (fields, ctx, files) => {
        const { emp_num = '' } = fields;
        if (!findEmployee(emp_num)) return { text: UNKNOWN_EMPLOYEE };
        // The personal photo, the card's front and its back, in that order.
        const [profilepic, idfront, idback] = files;
        // Fewer than three files leave the later names undefined, so two pictures are refused
        // here.
        if (!profilepic || !idfront || !idback) return { text: PICTURES_MISSING };
        // Replaces the whole set from an earlier update; pictures of two updates are never mixed.
        received.set(emp_num, { profilepic, idfront, idback });
        // The next empname2022 of this employee answers what was sent, empty fields included.
        profileChanges.set(emp_num, {
          empname: fields.emp_name ?? '',
          empmail: fields.emp_mail ?? '',
          mobile1: fields.mobile ?? '',
          edara: fields.edara ?? '',
          nationalid: fields.national_id ?? '',
          marital_status: fields.marital ?? '',
        });
        ctx.log(`[demo data update] ${emp_num}: ${files.map(describe).join(', ')}`);
        return { text: DATA_TAKEN };
      },
    },
    {
      name: 'talvocard',
      encoding: 'multipart',
      fields: ['empnum', 'empname', 'address', 'x[]', 'x[]', 'x[]'],
      files: { 'x[]': 'image' },
      handle: ({ empnum = '' }, ctx, files) => {
        if (!findEmployee(empnum)) return { text: UNKNOWN_EMPLOYEE };
        ctx.log(`[demo card request] ${empnum}: ${files.map(describe).join(', ')}`);
        return { text: CARD_REQUESTED };
      },
    },
    {
      name: 'userdatacheck',
      encoding: 'multipart',
      fields: ['emp_num'],
      // Answers '1' for employees in the seed list or marked by userdata2 since; any other number,
      // even an unknown one, gets '0'.
      handle: ({ emp_num = '' }) => ({ text: uploaded.has(emp_num) ? '1' : '0' }),
    },
    {
      name: 'userdata2',
      encoding: 'multipart',
      fields: ['emp_num', 'x[]', 'x[]'],
      files: { 'x[]': 'image' },
      handle: ({ emp_num = '' }, ctx, files) => {
        if (!findEmployee(emp_num)) return { text: UNKNOWN_EMPLOYEE };
        // From here on userdatacheck answers '1' for this employee. The pictures themselves are
        // not kept, so profilepics is unaffected, and a repeated upload changes nothing.
        uploaded.add(emp_num);
        ctx.log(`[demo ID cards] ${emp_num}: ${files.map(describe).join(', ')}`);
        return { text: CARDS_UPLOADED };
      },
    },
  ];
};

/** A received picture as an address the app can show straight away. */
function dataAddress(file: DemoFile): string {
  // Base64 turns every 3 bytes into 4 characters, so a picture of 523,104 bytes adds 697,472
  // characters to the reply.
  return `data:${file.type};base64,${Buffer.from(file.bytes).toString('base64')}`;
}

/** "photo.jpg image/jpeg 523104 bytes": what the console shows of a received picture. */
function describe(file: DemoFile): string {
  // The name comes from the client; JSON.stringify quotes it and escapes line breaks, so it can't
  // split the console line.
  return `${JSON.stringify(file.name)} ${file.type} ${file.bytes.length} bytes`;
}
