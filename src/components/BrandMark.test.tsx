/* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per build of the module */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { BrandMark } from './BrandMark';

const box = { width: 260, height: 60 };

/** BrandMark as a build for a client folder without brand pictures gets it (Metro: empty modules). */
function withoutPictures(): ComponentType<{ kind: 'wordmark' | 'logo' }> {
  let Mark: ComponentType<{ kind: 'wordmark' | 'logo' }> | undefined;
  jest.isolateModules(() => {
    jest.doMock('@meridane/brand/headerLogo.png', () => ({}));
    jest.doMock('@meridane/brand/OtrLogo.png', () => ({}));
    const Fresh = (require('./BrandMark') as typeof import('./BrandMark')).BrandMark;
    Mark = function MarkWithoutPictures({ kind }) {
      return <Fresh kind={kind} style={box} fontSize={24} />;
    };
  });
  return Mark!;
}

test.each(['wordmark', 'logo'] as const)("the client's %s picture fills the box", async (kind) => {
  await render(<BrandMark kind={kind} style={box} fontSize={24} />);
  const picture = screen.getByTestId(`brand-${kind}`);
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject(box);
  expect(screen.queryByText(AppConfig.App_Name)).toBeNull();
});

test.each(['wordmark', 'logo'] as const)("a client without a %s picture shows its name in the same box", async (kind) => {
  const Mark = withoutPictures();
  await render(<Mark kind={kind} />);
  expect(screen.queryByTestId(`brand-${kind}`)).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId(`brand-${kind}-name`).props.style)).toMatchObject(box);
  const name = screen.getByText(AppConfig.App_Name);
  expect(StyleSheet.flatten(name.props.style)).toMatchObject({ fontSize: 24, color: AppConfig.COLOR.WHITE });
});
