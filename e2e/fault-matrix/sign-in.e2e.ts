import { SIGN_IN_ROWS } from './sign-in';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'sign-in', SIGN_IN_ROWS);
