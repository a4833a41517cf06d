/*
 * Mounts the form page over a blank home page and checks what it renders and which call a tapped
 * picture makes. The gallery is replaced by a spy, so the second test compares the arguments of
 * that call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoView } from '../../ui';
import { readTextConsult } from '../model';
import { Messagediagonsed } from './messagediagonsed';
import { mountPage, type MountedPage } from './pages-test-kit';

let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
});

describe('Messagediagonsed', () => {
  it.each([
    ['absent', {}],
    ['null', { symptoms: null }],
    ['empty', { symptoms: '' }],
  ])('a description that is %s shows "暂无" and no picture card', (_name, map) => {
    mounted = mountPage(<Messagediagonsed map={readTextConsult({ orderId: 'T1', ...map })} />);
    expect(screen.getByText('暂无')).toBeInTheDocument();
    // The card around the pictures has the same label as its tiles, so the query goes by the
    // button role.
    expect(screen.queryAllByRole('button', { name: '问诊图片' })).toHaveLength(0);
  });

  it('shows the description as text and opens the gallery at the tapped picture', () => {
    const show = vi.spyOn(PhotoView, 'show').mockResolvedValue(undefined);
    const pics = ['/img/a.png', '/img/b.png', '/img/c.png'];
    const map = readTextConsult({ orderId: 'T1', symptoms: '<b>头痛</b>三天', symptomsPic: pics });
    mounted = mountPage(<Messagediagonsed map={map} />);
    expect(screen.getByText('<b>头痛</b>三天')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button', { name: '问诊图片' });
    expect(tiles).toHaveLength(3);
    // A picture that fails to load loses its image but keeps its button, so the tap still opens
    // the full list at index 1.
    fireEvent.error(tiles[1].querySelector('img')!);
    fireEvent.click(tiles[1]);
    expect(show).toHaveBeenCalledWith({ images: pics, index: 1 });
  });
});
