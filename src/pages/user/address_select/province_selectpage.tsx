import { useRef } from 'react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { push, usePage } from '../../../utils/navigation';
import { StoreKey } from '../../../utils/store_keys';
import { AreaLevel, passOn, type AreaCallback } from './area_level';
import { citySelectpage } from './city_selectpage';

export type { AreaCallback, AreaItem, AreaPick } from './area_level';

export interface provinceSelectpageProps {
  /** Called once, with the joined names, when a county has been chosen. */
  callback: AreaCallback;
}

/** First level of the area picker; the three codes are left in the store. */
function ProvinceSelectpage({ callback }: provinceSelectpageProps) {
  const s = useS();
  const page = usePage();
  const done = useRef(false);
  return (
    <AreaLevel
      title={s.Selectcity}
      pid={0}
      testId="province-select-page"
      onTap={async (item) => {
        const store = await getStore();
        await store.setString(StoreKey.province_code, String(item.id));
        // Resolves when the city level closes; taps count again after that.
        await push(citySelectpage, { callback: passOn(page, done, callback), provinceId: item.id, provinceTitle: item.title });
      }}
    />
  );
}

// The page's given name; hooks need a capitalised function.
export { ProvinceSelectpage as provinceSelectpage };
