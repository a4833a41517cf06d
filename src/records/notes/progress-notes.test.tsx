/*
 * Checks the note list, the note page and the address of the note's document, with the view
 * model's methods replaced by spies. The pages are mounted through the shared kit, which also
 * records what they open. An address is decoded back to text first, so the tests compare HTML and
 * not base64.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import { readProgressNoteRow } from '../models';
import { recordPageTests } from '../page-test-kit';
import { stayVisit } from '../test-kit';
import { NOTE_HEAD, noteDocumentAddress } from './progress-note-document';
import PatientProgressNoteListPage from './progress-note-list-page';
import PatientProgressNotePage from './progress-note-page';

const { mount } = recordPageTests();

const vm = () => PatientViewModel._getInstance();
const ROW = {
  progress_note_id: 'PN1',
  progress_type_name: '首次病程记录',
  creator_name: '林澄',
  progress_note_time: '2021-03-04 08:05:00',
};

function decoded(address: string): string {
  // Cuts by length without comparing, so this prefix must stay equal to the one
  // `noteDocumentAddress` writes.
  const base64 = address.slice('data:text/html;charset=utf-8;base64,'.length);
  // `atob` gives one character for each byte, so the characters become bytes again before they are
  // read as UTF-8.
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

describe('progress notes', () => {
  it('lists the notes with writer and time and opens the tapped one', async () => {
    // The second row has no writer and an empty time, so the list must also draw rows with gaps.
    vi.spyOn(vm(), 'getProgressNoteList').mockResolvedValue(
      [ROW, { progress_type_name: '日常病程记录', progress_note_time: '' }].map(readProgressNoteRow),
    );
    const visit = stayVisit();
    const mounted = mount(<PatientProgressNoteListPage visit={visit} />, ['records/PatientProgressNotePage']);
    const first = await screen.findByRole('button', { name: /首次病程记录/ });
    expect(first).toHaveTextContent('书写者：林澄');
    expect(first).toHaveTextContent('2021-03-04 08:05');
    fireEvent.click(first);
    expect(mounted.opened).toEqual([
      { name: 'records/PatientProgressNotePage', args: { visit, row: readProgressNoteRow(ROW) } },
    ]);
  });

  it("shows the note's HTML in a frame that runs nothing, with the tapped row's header", async () => {
    const html =
      '<p><b>病例特点：</b>青年男性</p><script>parent.alert(1)</script><img src=x onerror="alert(2)">';
    vi.spyOn(vm(), 'getProgressNote').mockResolvedValue({ record_content: html });
    mount(<PatientProgressNotePage visit={stayVisit()} row={readProgressNoteRow(ROW)} />, []);
    const frame = (await screen.findByTitle('首次病程记录')) as HTMLIFrameElement;
    // An empty `sandbox` is the strictest setting; without the attribute, which would read as null
    // here, the frame would have no restrictions.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toBeNull();
    // The note reaches the frame unchanged, script included: the sandbox stops it from running,
    // not a filter.
    expect(decoded(frame.getAttribute('src')!)).toBe(NOTE_HEAD + html);
    expect(screen.getByText('书写者：林澄')).toBeInTheDocument();
    expect(document.body.innerHTML).not.toContain('<b>病例特点');
  });

  // `btoa` takes only characters up to code 255, so text like this works just because it is turned
  // into bytes first.
  it('keeps Chinese text whole in the document address', () => {
    expect(decoded(noteDocumentAddress('患者无胸痛发作，继续目前治疗。'))).toBe(
      `${NOTE_HEAD}患者无胸痛发作，继续目前治疗。`,
    );
  });

  it('a failed note shows the error view in place of the whole body', async () => {
    vi.spyOn(vm(), 'getProgressNote').mockRejectedValue(new Error('Network Error'));
    mount(<PatientProgressNotePage visit={stayVisit()} row={readProgressNoteRow(ROW)} />, []);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    // The writer comes from the row, which is there even now, so its absence shows that the band
    // waits for the load.
    expect(screen.queryByText('书写者：林澄')).toBeNull();
  });
});
