// Run by jest_setup.test.ts in a Jest of its own: each test makes React warn about act(...) in one
// way, except the one that waits for the late update as a test should.
import { act, render, screen } from '@testing-library/react-native';
import { act as reactAct, Suspense, use, useEffect, useState } from 'react';
import { Text } from 'react-native';

function LateText({ onLate = () => {} }: { onLate?: () => void }) {
  const [text, setText] = useState('early');
  useEffect(() => {
    const timer = setTimeout(() => {
      setText('late');
      onLate();
    }, 1);
    return () => clearTimeout(timer);
  }, [onLate]);
  return <Text>{text}</Text>;
}

const never = new Promise<string>(() => {});
function Suspends() {
  return <Text>{use(never)}</Text>;
}

// Hands out its state setter so a test can update outside of any event.
const switchHandle = { show: () => {} };
function Switch() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    switchHandle.show = () => setOn(true);
  }, []);
  return <Suspense fallback={<Text>wait</Text>}>{on ? <Suspends /> : <Text>off</Text>}</Suspense>;
}

it('waits for the late update', async () => {
  render(<LateText />);
  expect(await screen.findByText('late')).toBeTruthy();
});

it('updates after a real timer, outside act', async () => {
  let late!: () => void;
  const updated = new Promise<void>((resolve) => (late = resolve));
  render(<LateText onLate={late} />);
  await updated;
});

it('suspends inside an act that is not awaited', async () => {
  render(<Switch />);
  act(() => switchHandle.show());
  expect(await screen.findByText('wait')).toBeTruthy();
});

it('uses act where the environment does not support it', () => {
  render(<Switch />);
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  global.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    reactAct(() => switchHandle.show());
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = true;
  }
});
