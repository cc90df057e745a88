/*
 * Shows the cities of one province and leads on to the counties of the city tapped. Each tap
 * stores the city's code, then opens the county level with both titles and a wrapped callback that
 * closes this page before passing the pick upwards.
 */
import { useRef } from 'react';
import { getStore } from '../../../platform/storage';
import { push, usePage } from '../../../utils/navigation';
import { StoreKey } from '../../../utils/store_keys';
import { AreaLevel, passOn, type AreaCallback } from './area_level';
import { countySelectpage } from './county_selectpage';

export interface citySelectpageProps {
  callback: AreaCallback;
  provinceId: number;
  provinceTitle: string;
}

/** Second level of the area picker: the cities of a province. */
function CitySelectpage({ callback, provinceId, provinceTitle }: citySelectpageProps) {
  const page = usePage();
  // A ref, so the flag survives renders and is shared by every county page opened from here: only
  // the first pick gets through.
  const done = useRef(false);
  return (
    <AreaLevel
      title="选择城市"
      pid={provinceId}
      testId="city-select-page"
      onTap={async (item) => {
        const store = await getStore();
        // Written before the county level opens, so the code is in place when a county is picked.
        // Going back and tapping another city overwrites it.
        await store.setString(StoreKey.city_code, String(item.id));
        // The returned promise is what `AreaLevel` waits for before it accepts another tap.
        await push(countySelectpage, { callback: passOn(page, done, callback), cityId: item.id, provinceTitle, cityTitle: item.title });
      }}
    />
  );
}

// The page's given name; hooks need a capitalised function.
export { CitySelectpage as citySelectpage };
