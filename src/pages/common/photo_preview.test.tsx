import { describe, it, expect } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { PhotoPreview } from './photo_preview';
import { maxRatioFor } from './photo_gallery';
import { renderPage } from '../../test/render_page';

const pics = ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'];

describe('PhotoPreview', () => {
  it('closes by its close icon and returns nothing', async () => {
    const { closed } = await renderPage(PhotoPreview, { picture: pics[0], index: 0, pictures: [pics[0]] });
    fireEvent.click(await screen.findByLabelText('Close'));
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });
});

describe('zoom limits', () => {
  it.each([
    // a wide picture on a tall page: covering needs 4× the fitted size
    [2000, 1000, 400, 800, 4.4],
    // a picture of the page's own shape: fitted is covering
    [800, 1600, 400, 800, 1.1],
    // not loaded yet
    [0, 0, 400, 800, 1.1],
  ])('%i×%i on %i×%i zooms in up to %f', (w, h, pw, ph, max) => {
    expect(maxRatioFor(w, h, pw, ph)).toBeCloseTo(max, 5);
  });
});
