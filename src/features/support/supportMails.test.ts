/*
 * Checks the device text and the two kinds of support mail built around it. The mail cases parse
 * the finished mailto link again and compare the decoded parts, so they test what a mail app would
 * read rather than how the link is encoded.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  deviceText,
  donationMailLink,
  feedbackMailLink,
  kDonationDefaultText,
} from './supportMails';

const deviceData = { Brand: 'Pixel', 'Version SdkInt': 34, isPhysicalDevice: true, UUID: 'u-1' };
/**
 * Mail bodies carry CRLF line breaks, while deviceText itself joins with a bare \n; the conversion
 * happens when the link is built.
 */
const sentDevicePart =
  '\r\n\r\n\r\n\r\n\r\n=============Device Info=============\r\n' +
  'Brand: Pixel\r\nVersion SdkInt: 34\r\nisPhysicalDevice: true\r\nUUID: u-1\r\n';

function readBack(link: string) {
  const url = new URL(link);
  return {
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
  };
}

describe('device text', () => {
  it('lists every entry in order, one "key: value" line each', () => {
    expect(deviceText(deviceData)).toBe(
      'Brand: Pixel\nVersion SdkInt: 34\nisPhysicalDevice: true\nUUID: u-1\n',
    );
  });

  it('is the single error line when the device could not be read', () => {
    // The key already ends in a colon and the line format adds another, hence the double colon.
    expect(deviceText({ 'Error:': 'Failed to get platform version.' })).toBe(
      'Error:: Failed to get platform version.\n',
    );
  });

  it('is empty while the device information is still being collected', () => {
    expect(deviceText({})).toBe('');
  });
});

describe('support mails', () => {
  it('addresses feedback to the feedback mailbox with the text, five breaks and the device part', () => {
    // Unescaped, the & or # in this text would cut the body short, so reading it back whole proves
    // the encoding.
    const text = 'Fish & chips? #1\nsecond line';
    expect(readBack(feedbackMailLink(text, deviceData))).toEqual({
      to: config.mail.feedbackAddress,
      subject: 'Feedback for Tessaly',
      body: `Fish & chips? #1\r\nsecond line${sentDevicePart}`,
    });
  });

  it.each([
    ['an empty field', ''],
    ['a field of blanks and line breaks', '  \n '],
  ])('sends the default pledge for %s', (_name, text) => {
    // Blankness is judged on the trimmed text, so the blanks and line break count as empty.
    // Replacing one \n is enough here because the default text contains just one.
    expect(readBack(donationMailLink(text, deviceData))).toEqual({
      to: config.mail.feedbackAddress,
      subject: 'Donation for the Tessaly App',
      body: `${kDonationDefaultText.replace('\n', '\r\n')}${sentDevicePart}`,
    });
  });

  it('sends a typed pledge as typed', () => {
    const pledge = 'I would like to donate Rs 1000 per month/one-time/yearly for Tessaly';
    expect(readBack(donationMailLink(pledge, deviceData)).body).toBe(`${pledge}${sentDevicePart}`);
  });
});
