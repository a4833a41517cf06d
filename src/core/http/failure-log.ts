/*
 * Builds the log text of a failed request from the axios error, one labelled part after another.
 * The response part appears only when a server answered, so a time-out ends with `extra`.
 */
import type { AxiosError } from 'axios';
import { redact, redactUrl } from '../log/redact';
import { bodyText, fullUri } from './types';

/** The failure log of both clients, with sensitive values masked. */
export function failureLogText(headline: string, error: AxiosError): string {
  const config = error.config;
  const method = (config?.method ?? 'get').toUpperCase();
  let text = `${headline}\n`;
  text += `path: ${redactUrl(fullUri(config))}\n`;
  text += `method: ${method}\n`;
  // A config without a method counts as GET and gets no body line.
  if (method !== 'GET') text += `body: ${bodyText(redact(config?.data, true))}\n`;
  text += `extra: ${bodyText(config?.extra ?? {})}`;
  if (error.response) text += `\nresponse: ${bodyText(redact(error.response.data))}`;
  return text;
}
