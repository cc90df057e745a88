import { isObject, readInt, readList, readText } from '../../../utils/records';
import type { BannerItem } from '../../home/home_types';

/** One item of the `statusUnreadQuantity` list: the unread count of one order status. */
export interface OrderStatusCount {
  quantity: number;
}

export function readStatusCounts(data: unknown): OrderStatusCount[] {
  return readList(data, (item) => ({ quantity: readInt(isObject(item) ? item.quantity : undefined) }));
}

/** The banners of the user centre's own `getBanner` reply: picture, target id and kind. */
export function readUserBanners(data: unknown): BannerItem[] {
  return readList(data)
    .filter(isObject)
    .map((b) => ({ image: readText(b.image), type: readInt(b.type), url: readText(b.url) }));
}
