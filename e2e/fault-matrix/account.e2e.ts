import { ACCOUNT_ROWS } from './account';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'account', ACCOUNT_ROWS);
