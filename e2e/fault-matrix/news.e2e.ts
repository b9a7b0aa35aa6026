import { NEWS_ROWS } from './news';
import { faultMatrix } from './runner';

faultMatrix(import.meta.url, 'news', NEWS_ROWS);
