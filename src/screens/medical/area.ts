import './medical.css';

// The screens of this area, loaded together the first time one of them opens; each is
// exported under its screen name.
export { MedData as med_data } from './med_data';
export { MedNew as med_new } from './med_new';
export { Serv as serv } from './serv';
export { ServData as serv_data } from './serv_data';
