/*
 * Tests the scanner view and its controller against a fake expo-camera. A shared camera object
 * links the two sides: tests set the permission state before rendering, and the fake writes back
 * the props, the mount state and the number of permission requests. Scans are played by calling
 * the onBarcodeScanned handler that the view passed down, which lets a test also call a handler
 * after the scanner has stopped or gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QrScannerController, QrScannerView, type QrDetection, type QrScannerException } from '@/platform/qr_scanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * `permission` is what the hook reports at first, `answer` what a request turns it into; the other
 * fields are written by the fake.
 */
const camera = {
  permission: null as Permission,
  answer: { granted: true, canAskAgain: true } as NonNullable<Permission>,
  requests: 0,
  props: null as Record<string, unknown> | null,
  mounted: false,
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraPermissions: () => {
      // The initial value is read at the first render only, so a test must set camera.permission
      // before it renders the scanner.
      const [permission, setPermission] = React.useState(camera.permission);
      // The empty dependency list keeps the function's identity stable across renders, so an
      // effect that depends on it does not run and ask again.
      const request = React.useCallback(async () => {
        camera.requests++;
        setPermission(camera.answer);
        return camera.answer;
      }, []);
      return [permission, request];
    },
    CameraView: (props: Record<string, unknown>) => {
      // Overwritten at each render, so it holds the latest props; a handler read earlier may be
      // stale.
      camera.props = props;
      React.useEffect(() => {
        camera.mounted = true;
        return () => {
          camera.mounted = false;
        };
      }, []);
      return null;
    },
  };
});

// The camera object outlives a single test, so request counts and old handlers would leak into the
// next one without this reset.
beforeEach(() => {
  camera.permission = { granted: true, canAskAgain: true };
  camera.answer = { granted: true, canAskAgain: true };
  camera.requests = 0;
  camera.props = null;
  camera.mounted = false;
});

async function renderScanner(controller = new QrScannerController()) {
  const detections: QrDetection[] = [];
  const view = render(
    <QrScannerView
      controller={controller}
      onDetect={(detection) => {
        detections.push(detection);
        // Stops at the first code, so further detections count only after controller.start().
        controller.stop();
      }}
      errorBuilder={(error: QrScannerException) => <Text>{`error: ${error.errorCode}`}</Text>}
    />,
  );
  // The decoder is made ready before the camera opens.
  await act(async () => {});
  // Does nothing when the view has withdrawn its handler, as it does while stopped.
  const scan = (data: string, raw?: string) =>
    act(() => (camera.props?.onBarcodeScanned as ((r: object) => void) | undefined)?.({ type: 'qr', data, raw, cornerPoints: [] }));
  return { view, detections, controller, scan };
}

describe('QrScannerView', () => {
  it('reads QR codes only and passes the raw text on', async () => {
    const { detections, scan } = await renderScanner();
    expect(camera.props?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // The two texts differ to show that raw wins over data; the scans below leave raw out and
    // expect data instead.
    scan('parsed', 'raw text');
    expect(detections).toEqual([{ codes: [{ rawValue: 'raw text' }] }]);
  });

  it('drops the rest of a burst once stopped, and reads again after start', async () => {
    const { detections, scan, controller } = await renderScanner();
    // Kept from before the stop, so "b" still reaches the old handler after "a" has stopped the
    // controller. The controller's state, not just the missing prop, must drop it.
    const handler = camera.props?.onBarcodeScanned as (r: object) => void;
    act(() => {
      handler({ type: 'qr', data: 'a', cornerPoints: [] });
      handler({ type: 'qr', data: 'b', cornerPoints: [] });
    });
    expect(detections.map((d) => d.codes[0].rawValue)).toEqual(['a']);
    expect(camera.props?.onBarcodeScanned).toBeUndefined();
    act(() => controller.start());
    scan('c');
    expect(detections.map((d) => d.codes[0].rawValue)).toEqual(['a', 'c']);
  });

  it('releases the camera when disposed or unmounted and ignores late detections', async () => {
    const { view, detections, controller } = await renderScanner();
    const handler = camera.props?.onBarcodeScanned as (r: object) => void;
    expect(camera.mounted).toBe(true);
    act(() => controller.dispose());
    // Disposing alone takes the camera view down, while the scanner view itself is still rendered.
    expect(camera.mounted).toBe(false);
    act(() => handler({ type: 'qr', data: 'late', cornerPoints: [] }));
    view.unmount();
    act(() => handler({ type: 'qr', data: 'later', cornerPoints: [] }));
    expect(detections).toEqual([]);
  });

  // Columns: name, permission at first, answer to the request, expected number of requests,
  // expected error text or null. One request is expected even when canAskAgain is false.
  it.each([
    ['granted after asking', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, 1, null],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: true }, 1, 'error: permissionDenied'],
    ['refused for good', { granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }, 1, 'error: permissionDenied'],
  ])('permission %s', async (_name, initial, answer, requests, error) => {
    camera.permission = initial;
    camera.answer = answer;
    await renderScanner();
    expect(camera.requests).toBe(requests);
    if (error) {
      expect(screen.getByText(error)).toBeTruthy();
      expect(camera.mounted).toBe(false);
    } else {
      expect(camera.mounted).toBe(true);
    }
  });

  it('shows the error view when the camera cannot start', async () => {
    await renderScanner();
    // A mount failure is shown as genericError, whatever is not a permission refusal here; the
    // exact text match leaves no room for the library's "busy".
    act(() => (camera.props?.onMountError as (e: { message: string }) => void)({ message: 'busy' }));
    expect(screen.getByText('error: genericError')).toBeTruthy();
  });
});
