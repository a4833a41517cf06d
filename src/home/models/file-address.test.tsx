/*
 * Pins how a picture id becomes an address, first by calling both functions directly, then through
 * a rendered CourseTile.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fileDownloadUrl } from '../../core';
import { CourseTile } from '../space/course-tile';
import { coverAddress, fileAddress } from './file-address';

describe('picture addresses', () => {
  // Each row holds a name, the id, the expected fileAddress and the expected coverAddress. Only
  // the full address separates the two: coverAddress returns it untouched.
  it.each([
    ['an id', 'home-head-11', fileDownloadUrl('home-head-11'), fileDownloadUrl('home-head-11')],
    ['an empty id', '', undefined, undefined],
    ['no id', undefined, undefined, undefined],
    [
      'a full address',
      'https://cdn.example.com/a.png',
      fileDownloadUrl('https://cdn.example.com/a.png'),
      'https://cdn.example.com/a.png',
    ],
  ])('%s', (_, id, file, cover) => {
    expect(fileAddress(id)).toBe(file);
    expect(coverAddress(id)).toBe(cover);
  });

  it('a course without a lecturer picture asks for none and shows the default head', () => {
    const { container } = render(
      <CourseTile
        course={{ expertSeminarId: '1', title: '课程', pictureId: 'c-1', map: {} }}
        onTap={() => undefined}
      />,
    );
    // Comparing the whole list of sources also proves that the missing doctorImage added no second
    // img.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      fileDownloadUrl('c-1'),
    ]);
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
