/*
 * Exports an empty picture list, so spreading it into areaPictures adds nothing.
 */
import type { Picture } from './picture';

export const pictures: Picture[] = [];
