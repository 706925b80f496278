/*
 * Draws the photo browser as a side menu page. The list widget fetches through its loader, which
 * hands the page and the force flag on to the view model, and shows the empty view when there are
 * no photos.
 */
import { app } from '../../app.ts';
import { VMBrowsePhotosContent } from '../../viewmodels/side-menu/vm-browse-photos-content.ts';
import { EmptyListWidget } from '../kit/list-decorations/empty-list-widget.tsx';
import { BrowsePhotosListWidget } from '../lists/browse-photos-list-widget.tsx';
import { SideMenuPage } from '../members-area/member-list-page.tsx';
import { useViewModel } from '../use-view-model.ts';

/** The photo browser of the side menu; the wall reports its own screen view. */
export function BrowsePhotosContent() {
  const viewModel = useViewModel(() => new VMBrowsePhotosContent());
  const voc = app.voc;
  return (
    <SideMenuPage title={voc.browsePhotos} pageName="BrowsePhotosContent">
      <BrowsePhotosListWidget
        loader={(page, force) => viewModel.loadMore(page, { force })}
        emptyView={<EmptyListWidget headline={voc.browsePhotosEmpty} text="" />}
      />
    </SideMenuPage>
  );
}

export default BrowsePhotosContent;
