/*
 * Checks that the browser versions of the dialog and the spinner, whose code is loaded on demand,
 * appear once it has arrived.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogModal } from './DialogModal.web';
import { Spinner } from './Spinner.web';

describe('the dialog modal and the spinner of the browser build', () => {
  it('draw the toolkit’s own once their code has arrived; a hidden dialog draws nothing before that', async () => {
    const { rerender } = render(
      <DialogModal transparent visible={false}>
        <Text>You can get the code from the reception</Text>
      </DialogModal>,
    );
    // A hidden dialog gets the null placeholder, so nothing is drawn.
    expect(screen.toJSON()).toBeNull();

    // The same mounted dialog turns visible, which is when its placeholder gives way to the loaded
    // modal.
    rerender(
      <DialogModal transparent visible>
        <Text>You can get the code from the reception</Text>
      </DialogModal>,
    );
    // The toolkit's code arrives on a later turn; a loaded machine may take a while to transform it.
    const arrival = { timeout: 15000 };
    await waitFor(
      () => expect(screen.getByText('You can get the code from the reception')).toBeTruthy(),
      arrival,
    );

    render(<Spinner size="large" testID="spinner" />);
    await waitFor(() => expect(screen.getByTestId('spinner')).toBeTruthy(), arrival);
  });
});
