// What the bench knows of the app's shell screens.

/** localStorage of an employee who signed in with "تذكر كلمة المرور" ticked: the splash opens home. */
export const SIGNED_IN: Record<string, string> = {
  'talvo.remb': 'fil',
  'talvo.e_num': '1001',
  'talvo.pageid': '2',
};

export const HOME_TILES = '[data-screen="home"] .tile';
export const MOB_TILES = '[data-screen="mob"] .tile';
/** On home: the second section; the first is the news, which opens latestN instead of mob. */
export const SECTION_TILE = 1;
