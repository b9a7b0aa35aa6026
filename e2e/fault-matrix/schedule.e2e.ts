import { SCHEDULE_ROWS } from './schedule';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'schedule', SCHEDULE_ROWS);
