/*
 * Puts the shared sheets, dialogs and views on one page, each behind a button or drawn directly,
 * and turns what they report into text and attributes a test can read. Picked files go through
 * `onPicked` or `onAlbum` into an upload under the loading dialog, and each reply ends up as an
 * image in `uploads`. Most other callbacks add a line to `log`. The page body is itself the
 * refresh list, so pulling and scrolling drive the row count at the bottom.
 */
import { useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../src/generated/l10n';
import { push, usePage } from '../../src/utils/navigation';
import { showDialog, showModalBottomSheet } from '../../src/utils/overlays';
import { RefreshBuild } from '../../src/utils/refresh';
import { RvPickerTool } from '../../src/utils/picker';
import { media } from '../../src/platform/media';
import { uploadFiles, uploadImage, switchPath, type UploadResult } from '../../src/service/upload';
import type { ApiReply } from '../../src/service/service_method';
import { imagePickerList, imageVideoPickerList, type PickedMediaCallback } from '../../src/pages/common/image_picker_page';
import { renzhengPickerList } from '../../src/pages/common/renzheng_picker_page';
import { againConfirm, emptyView, iconLabelItem, loadingView, starList, textItem, useTextController } from '../../src/pages/common/common_widget_page';
import { BaseTitleBar, BaseViewBar } from '../../src/pages/common/base_view_bar';
import { CustomAppBar } from '../../src/pages/search/custom_appbar';
import { PromptTemplate } from '../../src/pages/common/prompt_template';
import { showToastTips } from '../../src/pages/common/toast_tips';
import { LoadingDialog } from '../../src/pages/common/loading_dialog';
import { MarqueeWidget } from '../../src/pages/common/marquee_widget';
import { PhotoPreview } from '../../src/pages/common/photo_preview';

// Test-only host of the shared views: the picker sheets with uploads to the demo
// server, the dialogs, the ticker, the photo preview and the refresh list.

const loadingMs = 1500;

function Section({ title, children }: { title: string; children: ReactElement | ReactElement[] }) {
  return (
    <section style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
      <h3 style={{ fontSize: 13, color: '#999', margin: '4px 0' }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The `id` becomes the test id, so renaming one breaks the tests that tap it; `image-sheet` is
 * also the id that `openHarness` in e2e/harness.ts waits for.
 */
function Button({ id, onClick, children }: { id: string; onClick: () => void; children: string }) {
  return (
    <button type="button" data-testid={id} onClick={onClick} style={{ margin: 4, padding: '6px 10px' }}>
      {children}
    </button>
  );
}

/**
 * The ticker reports the index of the current notice, which is printed below it as `notice-index`,
 * so the order here decides which number goes with which text.
 */
const notices = ['锦绣纺织发布了新的面料求购', '广州中大布匹市场今日开市', '涤纶长丝价格小幅上涨'];
/**
 * One wide, one tall and one square picture, so the preview meets each shape. It opens at index 1,
 * the tall one, which leaves a neighbour on both sides to swipe to.
 */
const pictures = [
  `${location.origin}/static/pic/p1.svg?c=f18932&t=1&w=750&h=500`,
  `${location.origin}/static/pic/p2.svg?c=2196f3&t=2&w=500&h=900`,
  `${location.origin}/static/pic/p3.svg?c=4caf50&t=3&w=600&h=600`,
];

/** Test-only page over the shared views, opened by `__e2eOpen('SharedViewsHost')`. */
export function SharedViewsHost(): ReactElement {
  const s = useS();
  const page = usePage();
  const [uploads, setUploads] = useState<UploadResult[]>([]);
  const [log, setLog] = useState<string[]>([]);
  // Must match the value `onRefresh` sets, so that a refresh brings the list back to its first
  // state.
  const [rows, setRows] = useState(8);
  const [noMore, setNoMore] = useState(false);
  const [loads, setLoads] = useState(0);
  const [notice, setNotice] = useState(0);
  const name = useTextController('');
  // Adds to the latest state through an updater, because sheets and dialogs hold on to callbacks
  // from the render that opened them. Appending to that render's `log` would drop lines added
  // since; `got` does the same for uploads.
  const note = (line: string) => setLog((l) => [...l, line]);
  const got = (reply: ApiReply<UploadResult>) => setUploads((u) => [...u, reply.data]);

  // Keeps the loading dialog up for as long as `run` takes. The `finally` closes it when an upload
  // fails too, as the dialog would otherwise stay over the page; the error itself still goes on to
  // the caller.
  const underDialog = async (run: () => Promise<unknown>) => {
    const hide = LoadingDialog.show('上传中。。。');
    try {
      await run();
    } finally {
      hide();
    }
  };
  const onPicked: PickedMediaCallback = (code, list) => {
    // Logged before the upload starts, so a test can tell a pick that never arrived from an upload
    // that failed.
    note(`picked ${code}`);
    // Just the first item is uploaded. Which of the two paths it carries depends on the code: 2
    // comes with `imgPath`, and any other code is taken as a video with `videoPath`.
    const item = list[0] as { imgPath?: string; videoPath?: string };
    void underDialog(() => (code === 2 ? uploadImage(item.imgPath!, 1, got) : uploadFiles(item.videoPath!, got)));
  };
  // Asks for up to three pictures and opens the loading dialog only after the choice, so that it
  // doesn't lie over the album. One dialog spans the whole batch.
  const onAlbum = () => {
    void media()
      .pickImages(3)
      .then((ids) => underDialog(async () => {
        // Uploads run one after another, so the replies arrive in the order of picking, and a
        // failure ends the loop with the remaining pictures not sent.
        for (const id of ids) await switchPath(id, (p) => uploadImage(p, 1, got));
      }));
  };

  return (
    <IonPage data-testid="shared-views-host" data-loads={loads}>
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={s.home}
            leadingIcon="assets/images/back_left.png"
            leadingCallback={() => page.pop()}
            rightView={<span style={{ color: '#f18932', fontSize: 14 }}>{s.confirm}</span>}
            rightCallback={() => note('right')}
          />
        }
      />
      <RefreshBuild
        onRefresh={async () => {
          // A short pause in place of a request, long enough for the refresh indicator to show.
          // The reset then clears `noMore` as well, or the list could not load again after
          // reaching its end.
          await new Promise((r) => setTimeout(r, 300));
          setRows(8);
          setNoMore(false);
        }}
        onLoad={async () => {
          // Counted before the pause, so `data-loads` shows loads that have started, including the
          // one that only finds the end.
          setLoads((n) => n + 1);
          await new Promise((r) => setTimeout(r, 300));
          // From 8 rows the first load gives 16; the second finds 16, sets `noMore` and adds
          // nothing. Two loads therefore end with 16 rows.
          if (rows >= 16) setNoMore(true);
          else setRows((n) => n + 8);
        }}
        noMore={noMore}
      >
        <CustomAppBar backgroundColor="#F2F3F5" height="calc(var(--u) * 105)">
          <span style={{ padding: '0 12px', color: '#333' }}>CustomAppBar</span>
        </CustomAppBar>
        <Section title="uploads">
          <Button id="image-sheet" onClick={() => showModalBottomSheet(imagePickerList(3, onPicked, onAlbum))}>
            imagePickerList
          </Button>
          <Button id="video-sheet" onClick={() => showModalBottomSheet(imageVideoPickerList(onPicked, onAlbum))}>
            imageVideoPickerList
          </Button>
          <Button id="auth-sheet" onClick={() => showModalBottomSheet(renzhengPickerList((r) => note(JSON.stringify(r))))}>
            renzhengPickerList
          </Button>
          <div data-testid="uploads">
            {uploads.map((u) => (
              <img key={u.path} data-testid="uploaded" data-path={u.path} src={u.url} alt="" style={{ width: 80, height: 80, objectFit: 'cover', margin: 4 }} />
            ))}
          </div>
        </Section>
        <Section title="dialogs">
          <Button
            id="prompt"
            onClick={() => {
              // The actions use `h` inside the element that is passed to `showDialog`. This works
              // because they run on a tap, when the handle has long been assigned.
              const h = showDialog(
                <PromptTemplate
                  message="您有一条新的报价，报价人：锦绣纺织，报价金额 120 金币，是否立即查看报价详情并选择该跑腿员？"
                  leftAction={() => h.close()}
                  leftLabel={s.cancel}
                  rightAction={() => {
                    // Closes the dialog itself, since the handler given here is what ends it; the
                    // left action closes too but leaves no line in the log.
                    h.close();
                    note('prompt right');
                  }}
                  rightLabel={s.confirm}
                  title={s.reminder}
                  textColor={1}
                />,
                { dismissible: false },
              );
            }}
          >
            PromptTemplate
          </Button>
          <Button id="confirm" onClick={() => againConfirm('确定要删除这条发布吗？', () => note('confirmed'))}>
            againConfirm
          </Button>
          <Button id="toast-tips" onClick={() => void showToastTips()}>
            ToastTips
          </Button>
          <Button
            id="loading"
            onClick={() => {
              // `show` returns the function that closes this dialog. The timer calls it after
              // `loadingMs`, which gives a test 1.5 seconds to see the dialog and then watch it
              // go.
              const hide = LoadingDialog.show('提交中...');
              setTimeout(hide, loadingMs);
            }}
          >
            LoadingDialog
          </Button>
          <Button id="picker" onClick={() => RvPickerTool.showStringPicker((i, v) => note(`picked ${i} ${v}`), ['棉布', '涤纶', '真丝', '麻布', '牛仔布', '雪纺'])}>
            RvPickerTool
          </Button>
          <Button id="preview" onClick={() => void push(PhotoPreview, { picture: pictures[1], index: 1, pictures })}>
            PhotoPreview
          </Button>
        </Section>
        <Section title="views">
          <div style={{ height: 24, background: '#fff8f1' }}>
            <MarqueeWidget
              count={notices.length}
              interval={5}
              onChange={setNotice}
              itemBuilder={(i) => <div style={{ lineHeight: '24px', fontSize: 13 }}>{notices[i]}</div>}
            />
          </div>
          <div data-testid="notice-index">{notice}</div>
          {starList('3.5')}
          {textItem('公司名称', '请输入公司名称', name, 1, 1)}
          {iconLabelItem('#666666', 13, 'assets/images/goods/ico8.png', 14, 14, '广州市海珠区中大布匹市场')}
          <div style={{ position: 'relative', height: 120 }}>{loadingView()}</div>
          <div style={{ height: 240 }}>{emptyView()}</div>
        </Section>
        <div data-testid="log">{log.join('\n')}</div>
        <Section title="list">
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} data-testid="row" style={{ padding: 12, borderBottom: '1px solid #f5f5f5' }}>
              {i + 1}
            </div>
          ))}
        </Section>
      </RefreshBuild>
    </IonPage>
  );
}

