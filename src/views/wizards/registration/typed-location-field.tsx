/*
 * Renders the location autocomplete with the view model's own controller and forwards the widget's
 * events to the view model, keeping no state here.
 */
import type { VMEnterLocationScreen } from '../../../viewmodels/registration/vm-enter-location-screen.ts';
import { LocationAutocompleteWidget } from '../../kit/location/location-autocomplete-widget.tsx';

/** The typed-city field of a location step, bound to the step's view model. */
export function TypedLocationField({ viewModel }: { readonly viewModel: VMEnterLocationScreen }) {
  return (
    <LocationAutocompleteWidget
      controller={viewModel.controller}
      onSelected={(location) => {
        viewModel.onSelected(location);
      }}
      onReset={() => {
        viewModel.onReset();
      }}
      onChanged={(text) => {
        // The result of the check is dropped here, so its outcome can reach the screen only
        // through the view model.
        viewModel.checkIfLocationTextValid(text);
      }}
      onFocusChange={(hasFocus) => {
        viewModel.locationFocusChange(hasFocus);
      }}
      borderless={false}
    />
  );
}
