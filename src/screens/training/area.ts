import './training.css';

// The screens of this area, loaded together the first time one of them opens; each is
// exported under its screen name.
export { ExternTrain as extern_train } from './extern_train';
export { Intern as intern } from './intern';
export { TrainSummer as train_summer } from './train_summer';
export { Training as training } from './training';
export { TrainingCourses as training_courses } from './training_courses';
export { TrainingEmp as training_emp } from './training_emp';
