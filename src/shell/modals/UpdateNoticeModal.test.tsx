import { render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../core/AppConfig';
import { UpdateNoticeModal } from './UpdateNoticeModal';

test.each([
  ['its title', { title: 'New designs', body: 'Bridal sets are in.' }, 'New designs'],
  ['the app, without a title', { title: null, body: 'Closed on Sunday.' }, AppConfig.App_Name],
])('the notice is a dialog named by %s, its title a heading', async (_name, notice, name) => {
  await render(<UpdateNoticeModal modalVisible notificationBody={notice} hideUpdateModal={jest.fn()} />);
  expect(screen.getByTestId('update-notice-window').props['aria-label']).toBe(name);
  expect(screen.getByRole('heading')).toHaveTextContent(notice.title ?? '');
});
