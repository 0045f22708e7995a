/*
 * Builds a fixed page from a title, picture and name.
 */
import picture from '../../assets/developing.svg?url';
import { staticPage } from './static-page';

export default staticPage('程序开发中', picture, 'developing');
