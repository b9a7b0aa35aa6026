import { PLAY_ROWS } from './play';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'test taking', PLAY_ROWS);
