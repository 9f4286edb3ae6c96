// The screens of this area, loaded together the first time one of them opens; each is
// exported under its screen name.
export {};
