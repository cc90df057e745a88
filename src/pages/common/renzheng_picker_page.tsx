import type { ReactElement } from 'react';
import { S } from '../../generated/l10n';
import { SheetBlock } from './sheet_block';
import { openPage } from '../page_registry';

// The sheet that opens the personal or the enterprise certification form. The
// form's result ({isSubmit: 1} after a submission) goes to `onResult`.

export type CertificationResult = { isSubmit: 1 };

/** Opens the personal certification form (the name is historical: no camera is used). */
export async function _personalFromCamera(onResult: (value: CertificationResult) => void): Promise<void> {
  await openPage('AttestationPage', { callback: (v: CertificationResult) => onResult(v) }).shown;
}

/** Opens the enterprise certification form (no gallery is used). */
export async function _bossFromGallery(onResult: (value: CertificationResult) => void): Promise<void> {
  await openPage('EnterpriseCertificationForm', { callback: (v: CertificationResult) => onResult(v) }).shown;
}

export function renzhengPickerList(onResult: (value: CertificationResult) => void): ReactElement {
  const s = S.of();
  return (
    <SheetBlock
      height={380}
      entryHeight={100}
      entries={[
        { label: s.Personalauthentication, action: () => void _personalFromCamera(onResult) },
        { label: s.Enterprisecertification, action: () => void _bossFromGallery(onResult) },
      ]}
    />
  );
}
