import { TESTS_ROWS } from './tests';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'practice tests', TESTS_ROWS);
