/*
 * Shows the search tab: an optional message, two buttons, an optional find-by-name form and the
 * list of results. SearchContent obtains one VMSearchContent and shares it with SearchMessage and
 * FindPanel, so the typed name, the visibility of the form and the message all live there. The
 * list does its own fetching and hands each response it reports to the view model through onFetch.
 * Refining the criteria happens on another route, while finding by name starts from the form here
 * and puts the whole tab under the progress indicator.
 */
import { useRef, useState } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { UserListSource } from '../../../constants/user-list-source.ts';
import {
  findByNameBusyKey,
  VMSearchContent,
} from '../../../viewmodels/members-area/search/vm-search-content.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { ButtonText } from '../../kit/buttons/button-text.tsx';
import { KitButton } from '../../kit/buttons/kit-button.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { Warning } from '../../kit/warning/warning.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { UserListWidget } from '../../lists/user-list-widget.tsx';
import { useViewModel } from '../../use-view-model.ts';

type Props = { readonly vm: VMSearchContent };

/** The backend's message about the results, its middle part in bold. */
function SearchMessage({ vm }: Props) {
  // Leaves out the wrapper as well, so its padding takes no room when there is nothing to say.
  if (!vm.showsWarning) return null;
  // The three parts are drawn in this order with only the middle one in bold: "No one within ",
  // "50 km" and " of you" would read as one sentence with the distance stressed. An empty middle
  // part skips the bold element, and the outer two then join up.
  const [before, stressed, after] = vm.errorMessageSplit;
  return (
    <div data-testid="searchDistanceErrorMessage" style={{ padding: '8px 16px 0' }}>
      <Warning
        message={vm.errorHeader}
        maxLines={2}
        extra={
          <p
            className={textRole.bodyMedium}
            style={{ margin: 0, textAlign: 'center', color: 'var(--theme-color-primary-text)' }}
          >
            {before}
            {stressed !== '' && <b style={{ fontWeight: 700 }}>{stressed}</b>}
            {after}
          </p>
        }
      />
    </div>
  );
}

/**
 * A controlled form: the field shows vm.memberName and each edit goes straight back to the view
 * model. The panel therefore holds no text itself, and removing it from the page does not discard
 * what the view model keeps.
 */
function FindPanel({ vm }: Props) {
  const voc = app.voc;
  // Needed only to take the focus away from the field when a search starts.
  const input = useRef<HTMLInputElement>(null);
  // Shared by the form's submit event and the button's click, so both ways of starting a search
  // follow the same steps.
  const submit = (): void => {
    // Repeats the condition that disables the button, because the form's submit event reaches this
    // function without passing through the button's click handler.
    if (!vm.isMemberNameValid) return;
    // Dropping the focus closes an on-screen keyboard and fires onBlur, so the view model hears of
    // the lost focus before the search begins. The optional call covers a ref that holds no
    // element.
    input.current?.blur();
    // The search is not awaited: the handler returns at once, and the promise is handed to
    // reportUnhandled.
    void reportUnhandled(vm.searchByName());
  };
  return (
    <form
      role="search"
      aria-label={voc.searchByName}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page and drop the
        // application's state.
        event.preventDefault();
        submit();
      }}
    >
      <span
        style={{
          display: 'flex',
          flex: 1,
          alignItems: 'center',
          gap: 8,
          minWidth: 0,
          padding: '0 12px',
          borderRadius: 24,
          background: '#fff',
        }}
      >
        <Icon glyph={ICON_GLYPHS.search} size={20} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          className={textRole.bodyMedium}
          aria-label={voc.searchByName}
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          data-testid="searchContentViewMemberNameField"
          value={vm.memberName}
          style={{ flex: 1, minWidth: 0, height: 44, border: 'none', background: 'transparent' }}
          onInput={(event) => {
            // Takes the raw text on every edit, not a flag as the name suggests. The field's value
            // and the button's disabled state are both read back from the view model.
            vm.setMemberNameValid(event.currentTarget.value);
          }}
          onFocus={() => {
            vm.searchByNameFocusChange(true);
          }}
          onBlur={() => {
            // Runs when the member leaves the field and also when submit blurs it.
            vm.searchByNameFocusChange(false);
          }}
        />
      </span>
      <RaisedButton
        disabled={!vm.isMemberNameValid}
        data-testid="searchContentViewMemberSearchButton"
        style={{ minHeight: 44, padding: '0 16px' }}
        onClick={submit}
      >
        {voc.search}
      </RaisedButton>
    </form>
  );
}

/** The search tab: the results of the member's criteria, refine search, and find by name. */
export function SearchContent() {
  const vm = useViewModel(() => new VMSearchContent());
  const voc = app.voc;
  // The initialiser function makes the group once and keeps it across renders. Both button labels
  // join it, so they have to see the same instance.
  const [sizes] = useState(() => new TextSizeGroup());
  // flex 1 with minWidth 0 gives the two buttons equal widths whatever the length of their labels.
  const buttonLook = { flex: 1, minWidth: 0, minHeight: 44, padding: '0 8px' } as const;
  // Asks only about the find-by-name key, so work the view model tracks under another key does not
  // raise this overlay. The list's container has minHeight 0 so that it can shrink to the space
  // left and not stretch the column.
  return (
    <Tracked screenName="Search">
      <ModalProgressIndicator active={vm.isBusy(findByNameBusyKey)} opacity={0.3}>
        <div
          data-page="SearchContent"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        >
          <SearchMessage vm={vm} />
          <div style={{ display: 'flex', gap: 12, padding: '12px 16px 4px' }}>
            <RaisedButton
              data-testid="searchContentViewRefineButton"
              style={buttonLook}
              onClick={() => {
                app.nav.to('/search/refine');
              }}
            >
              <ButtonText text={voc.refineSearch} sizeGroup={sizes} maxLines={1} />
            </RaisedButton>
            <KitButton
              data-testid="searchContentViewSearchByMemberButton"
              aria-expanded={vm.searchByNameVisible}
              className={textRole.bodyLarge}
              style={{
                ...buttonLook,
                border: '1px solid var(--theme-color-primary-button)',
                borderRadius: 24,
                background: '#fff',
                color: 'var(--theme-color-primary-text)',
                cursor: 'pointer',
              }}
              onClick={() => {
                // Negates the state that was drawn. The same flag sets aria-expanded, picks the
                // arrow in the label and mounts FindPanel, so the three change together.
                vm.setSearchByNameVisible(!vm.searchByNameVisible);
              }}
            >
              <ButtonText
                text={`${voc.searchByName}${vm.searchByNameVisible ? ' ▼' : ' ▶'}`}
                sizeGroup={sizes}
                maxLines={1}
              />
            </KitButton>
          </div>
          {vm.searchByNameVisible && <FindPanel vm={vm} />}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <UserListWidget
              source={UserListSource.search}
              detailedRows
              refreshOnSearch
              refreshOnFavorites={false}
              withVisitorPopup={false}
              onFetch={(response) => {
                // The one place where the list's responses reach the view model, which is also
                // what SearchMessage reads.
                vm.onFetch(response);
              }}
              emptyView={
                <p
                  className={textRole.bodyLarge}
                  style={{ margin: 0, paddingTop: 30, textAlign: 'center' }}
                >
                  {voc.noMatchesFound}
                </p>
              }
            />
          </div>
        </div>
      </ModalProgressIndicator>
    </Tracked>
  );
}

export default SearchContent;
