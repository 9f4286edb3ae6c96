import { screen } from '@testing-library/preact';
import type { FakePlatform } from '../../platform/fake/index';
import { press } from '../../test/user';

export const RECORD = {
  empname: 'أحمد محمود عبد الرحمن',
  empmail: 'ahmed.mahmoud@talvo-petroleum.com',
  mobile1: '01001234567',
  edara: 'الإدارة العامة للإنتاج',
  emptitle: 'مهندس إنتاج أول',
  nationalid: '28503120104567',
  marital_status: 'متزوج',
};

/** A picked picture; its content makes each one's size its own. */
export function picture(name: string, bytes = 100): File {
  return new File(['x'.repeat(bytes)], name, { type: 'image/jpeg' });
}

/** Picks `file` in the frame with this label, through the platform's picker. */
export async function pick(platform: FakePlatform, label: string, file: File): Promise<void> {
  platform.nextPicks.push(file);
  await press(label);
}

export const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/** The address each frame shows, in page order. */
export const framePictures = () =>
  [...document.querySelectorAll('.picture-frame img')].map((img) => img.getAttribute('src'));
