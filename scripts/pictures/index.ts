// Each screen area draws its own pictures in its own module, so that areas never edit one another's list.
import type { Picture } from './picture';
import { pictures as account } from './account';
import { pictures as booking } from './booking';
import { pictures as catalog } from './catalog';
import { pictures as discovery } from './discovery';
import { pictures as orders } from './orders';
import { pictures as partner } from './partner';
import { pictures as referral } from './referral';
import { pictures as workbench } from './workbench';

export const areaPictures: Picture[] = [...discovery, ...catalog, ...booking, ...orders, ...account, ...referral, ...partner, ...workbench];
