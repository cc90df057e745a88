import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { usePage, type PageHandle } from '../../../utils/navigation';
import { useLoad } from '../../../utils/load';
import { useOpenOnce } from '../../../utils/open_once';
import { readInt, readList, readObject, readText } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import styles from './area_level.module.css';

// One level of the area picker: the areas below `pid`, one bar each.

/** One province, city or county. */
export interface AreaItem {
  id: number;
  title: string;
}

export function readAreaItem(v: unknown): AreaItem {
  const o = readObject(v);
  return { id: readInt(o.id), title: readText(o.title) };
}

/** What the picker hands back once a county is chosen. */
export interface AreaPick {
  address_name: string;
}

export type AreaCallback = (pick: AreaPick) => void;

/**
 * The callback a level gives to the one below: the first pick closes this level,
 * then goes up. Levels close from the one below the top downwards (the top one last,
 * by itself), so each close finds its page where it was.
 */
export function passOn(page: PageHandle, done: { current: boolean }, callback: AreaCallback): AreaCallback {
  return (pick) => {
    if (done.current) return;
    done.current = true;
    page.pop();
    callback(pick);
  };
}

export interface AreaLevelProps {
  title: ReactNode;
  pid: number;
  /** A tap on an area; the next tap counts only once the returned promise settles. */
  onTap: (item: AreaItem) => Promise<unknown>;
  testId: string;
}

export function AreaLevel({ title, pid, onTap, testId }: AreaLevelProps) {
  const page = usePage();
  const once = useOpenOnce();
  const rows =
    useLoad({
      fetch: ({ token }) => api('new_getArea', { token, pid }),
      read: (data) => readList(data, readAreaItem),
      query: pid,
    }).data ?? [];

  // A level opens the next one at a time; taps count again once it has closed.
  const tap = (item: AreaItem) => void once(() => onTap(item));

  return (
    <IonPage data-testid={testId}>
      <BaseViewBar childView={<BaseTitleBar title={title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.gap} />
        {rows.length === 0
          ? isnullImg('暂无数据')
          : rows.map((item) => (
              <div key={item.id} className={styles.bar} onClick={() => tap(item)} data-testid="area-row">
                {item.title}
              </div>
            ))}
      </IonContent>
    </IonPage>
  );
}
