/*
 * Builds the "功能不存在" page from fixed values, loading no data here.
 */
import picture from '../../assets/not-found.svg?url';
import { staticPage } from './static-page';

export default staticPage('功能不存在', picture, 'not-found');
