import './hr.css';
import './safety.css';

// The screens of this area, loaded together the first time one of them opens; each is
// exported under its screen name.
export { Ceskan as ceskan } from './ceskan';
export { Compe as compe } from './compe';
export { EmpPosition as emp_position } from './emp_position';
export { Eskan as eskan } from './eskan';
export { Fin as fin } from './fin';
export { Hr as hr } from './hr';
export { JobLetter as job_letter } from './job_letter';
export { Nearmiss as nearmiss } from './nearmiss';
export { SickTicket as sick_ticket } from './sick_ticket';
export { Transport as transport } from './transport';
