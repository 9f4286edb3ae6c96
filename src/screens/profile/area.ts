import './profile.css';

// The employee data screens, loaded together the first time one of them opens; each is
// exported under its screen name.
export { EmpCard as emp_card } from './emp_card';
export { Ids as ids } from './ids';
export { Profile as profile } from './profile';
