// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { locate } from '../../../core/service-registry.ts';
import { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { getColumns } from '../../../viewmodels/kit/vm-photo-grid.ts';
import { PhotoGrid } from './photo-grid.tsx';

const noUpload = (): Promise<boolean> => Promise.resolve(false);

/**
 * Builds a photo whose image actions are stubs that resolve at once, so nothing leaves the test.
 * The id is also part of the URL, which keeps the photos distinct.
 */
function photo(id: number): ProfilePhoto {
  return new ProfilePhoto(id, `https://photos.example/${String(id)}/full/p.jpg`, {
    imageApi: {
      delete: () => Promise.resolve(),
      makePublic: () => Promise.resolve(),
      makePrivate: () => Promise.resolve(),
      setMain: () => Promise.resolve(),
      getAvatarUrl: () => Promise.resolve(''),
    },
  });
}

afterEach(() => {
  cleanup();
});

describe('getColumns', () => {
  // The rows sit on both sides of each step: 600 and 1000 still belong to the smaller count, one
  // more pixel adds a column.
  it.each([
    [320, 3],
    [600, 3],
    [601, 4],
    [1000, 4],
    [1001, 5],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(getColumns(width)).toBe(columns);
  });
});

describe('PhotoGrid', () => {
  it('an own empty grid shows only the add tile', async () => {
    await renderView(<PhotoGrid photos={[]} ownPhotos onUpload={noUpload} removable={false} />);
    const cells = screen.getByTestId('photo-grid').children;
    // With no photos the list has no photo cells, so the single child is the add tile that
    // `ownPhotos` brings.
    expect(cells).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add Photo' }).getAttribute('aria-haspopup')).toBe(
      'menu',
    );
  });

  it('opens the viewer on the tapped photo, with the own-photo options for own photos', async () => {
    const photos = [photo(1), photo(2), photo(3)];
    await renderView(<PhotoGrid photos={photos} ownPhotos onUpload={noUpload} removable={false} />);
    // Labels count from 1 while the viewer's index counts from 0, so "Photos 2" opens index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Photos 2' }));
    // The tap leaves its result in the shared `RouterHelper` from the service registry, so the
    // test reads it there instead of looking for a rendered viewer.
    const helper = locate(RouterHelper);
    expect(helper.photoFullScreen).toMatchObject({ index: 1, showOwnPhotosOptions: true });
    // `toBe` asks for the very array passed as the prop; an equal copy would fail.
    expect(helper.photoFullScreen?.photos).toBe(photos);
  });

  // Either condition alone shows no marks: a mark needs both `removable` and a callback to run.
  // `ownPhotos` is false in every row, so the marks do not depend on ownership.
  it.each([
    [true, true, 2],
    [true, false, 0],
    [false, true, 0],
  ])(
    'removable %s with a remove callback %s shows %i remove marks',
    async (removable, withCallback, marks) => {
      const removed: number[] = [];
      await renderView(
        <PhotoGrid
          photos={[photo(1), photo(2)]}
          ownPhotos={false}
          onUpload={noUpload}
          removable={removable}
          onRemove={withCallback ? (shown) => removed.push(shown.photoId) : undefined}
        />,
      );
      const buttons = screen.queryAllByRole('button', { name: /^Delete/ });
      expect(buttons).toHaveLength(marks);
      if (marks > 0) {
        // Clicking the second mark must hand over the photo with id 2, which proves that each mark
        // is bound to its own tile's photo.
        fireEvent.click(buttons[1]);
        expect(removed).toEqual([2]);
      }
    },
  );

  it('shows the menu of the add tile: "Take a Photo", then "Choose From Library"', async () => {
    await renderView(<PhotoGrid photos={[]} ownPhotos onUpload={noUpload} removable={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Photo' }));
    // The array comparison fixes the order of the items as well as their texts.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Take a Photo',
      'Choose From Library',
    ]);
  });
});
