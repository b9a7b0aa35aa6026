import { REWARDS_ROWS } from './rewards';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'rewards', REWARDS_ROWS);
