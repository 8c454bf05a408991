import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useHarness } from './harness';
import {
  button,
  demo,
  field,
  homeScroll,
  investorNamed,
  mailedCode,
  openDrawerEntry,
  signInAsInvestor,
  snackBar,
  submitSignIn,
  waitForText,
} from './pages';

const newPassword = 'Rahul@2026 ';

describe('password change', () => {
  const h = useHarness();

  it('changes the password through the e-mailed code, and only the new one signs in', async () => {
    const investor = await investorNamed(h, 'Rahul Bose');
    const { page } = await h.newPage();
    await signInAsInvestor(page, { orvId: investor.orvId });

    await openDrawerEntry(page, 'Change Password');
    await waitForText(page, 'Password must be at least 6 characters long');
    await field(page, 'Old Password').fill(demo.password);
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm New Password').fill(newPassword);
    await button(page, 'Change Password').click();

    await waitForText(page, 'Verify Your Identity');
    await waitForText(page, 'your registered email');
    const code = await mailedCode(h, investor.email, /password/i);
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    const codeField = field(page, 'Enter OTP');
    await codeField.fill(wrongCode);
    await codeField.press('Enter');
    await snackBar(page, 'The code is not correct.');
    assert.equal(await codeField.inputValue(), wrongCode);
    await codeField.fill(code);
    await button(page, 'Verify & Change Password').click();
    await snackBar(page, 'Password changed successfully!');
    // Both the code screen and the password screen close, back to where the change started.
    await waitForText(homeScroll(page), 'Quick Actions');
    assert.equal(await page.getByText('Verify Your Identity', { exact: true }).count(), 0);

    await openDrawerEntry(page, 'Logout');
    await field(page, 'ORV ID').waitFor();
    await submitSignIn(page, investor.orvId, demo.password);
    await snackBar(page, 'The ORV ID, e-mail or password is not correct.');
    // The new password goes as typed, its last blank included.
    await submitSignIn(page, investor.orvId, newPassword);
    await button(page, 'Not Now').click();
    await waitForText(homeScroll(page), 'Quick Actions');
  });
});
