import './trips.css';

// The resort booking screens, loaded together the first time one of them opens.
export { Trip } from './trip';
export { TripS } from './trip_s';
export { Tripbook } from './tripbook';
export { Tripbook2 } from './tripbook2';
