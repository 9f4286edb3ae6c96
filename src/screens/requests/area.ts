import './requests.css';

// The screens of this area, loaded together the first time one of them opens; each is
// exported under its screen name.
export { QuranContest as ____quran_contest } from './____quran_contest';
export { MonTransfer as mon_transfer } from './mon_transfer';
export { Phoneline as phoneline } from './phoneline';
export { Tickets as tickets } from './tickets';
