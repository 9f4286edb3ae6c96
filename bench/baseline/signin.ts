// The sign-in screen as plain DOM calls: the markup the app renders, with nothing behind it.
import { signInScreen } from './signin-form.js';

document.getElementById('app')!.append(signInScreen());
