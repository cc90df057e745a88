import { useRef } from 'react';
import { getStore } from '../../../platform/storage';
import { usePage } from '../../../utils/navigation';
import { StoreKey } from '../../../utils/store_keys';
import { AreaLevel, type AreaCallback } from './area_level';

export interface countySelectpageProps {
  callback: AreaCallback;
  cityId: number;
  provinceTitle: string;
  cityTitle: string;
}

/** Last level of the area picker: a county ends the pick. */
function CountySelectpage({ callback, cityId, provinceTitle, cityTitle }: countySelectpageProps) {
  const page = usePage();
  const done = useRef(false);
  return (
    <AreaLevel
      title="选择城市"
      pid={cityId}
      testId="county-select-page"
      onTap={async (item) => {
        if (done.current) return;
        done.current = true;
        const store = await getStore();
        await store.setString(StoreKey.county_code, String(item.id));
        // The levels above close first (see passOn), then this one.
        callback({ address_name: `${provinceTitle} ${cityTitle} ${item.title}` });
        page.pop();
      }}
    />
  );
}

// The page's given name; hooks need a capitalised function.
export { CountySelectpage as countySelectpage };
