import './news.css';

// The news and information screens, loaded together the first time one of them opens.
export { ContUs } from './cont-us';
export { Eme } from './eme';
export { Hotels } from './hotels';
export { Hse } from './hse';
export { LatestN } from './latestN';
export { New } from './new';
export { Newsletters } from './newsletters';
export { Sites } from './sites';
export { Syn } from './syn';
