/*
 * Drives the disease search page through an installed navigator and an in-memory key-value store,
 * with the search endpoint replaced by a spy. A helper opens the page over an editor route and
 * hands back the spy and the promise the page closes with. The cases then type or tap words and
 * check the stored history, the request arguments and the value the page resolves to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, KvStore, installKvStore, pageRoute } from '../../platform';
import { drawNavigator, installNavigator } from '../../ui/test-kit';
import { ChListModel, RouteHelper } from '../../core';
import { IllnessModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import DiseaseSearchPage from './disease-search-page';

let nav: AppNavigator;
let kv: KvStore;
let restore: () => void;
beforeEach(() => {
  ({ nav, restore } = installNavigator());
  kv = installKvStore(KvStore.memory());
  // Gives the page a route below it to close back to; it also counts in the route length asserted
  // later.
  void nav.push(pageRoute(() => <div>editor</div>, { name: 'editor' }));
});
afterEach(() => restore());

const hypertension = new IllnessModel({ id: '1101', diagnosisName: '原发性高血压', diagnosisType: 1 });
const heart = new IllnessModel({ id: '1102', diagnosisName: '高血压性心脏病', diagnosisType: 2 });

function open(history: string[] = []) {
  // Stored before the page is pushed, so the page can find these words on opening.
  void kv.setStringList('DiseaseSearchHistory', history);
  const search = vi
    .spyOn(RecipeEndpoints.instance, 'searchDiagnosis')
    .mockResolvedValue(new ChListModel(2, [hypertension, heart]));
  let result!: Promise<unknown>;
  act(() => {
    result = RouteHelper.pushWidget(<DiseaseSearchPage selectedList={[hypertension]} recipeType={1} />);
  });
  drawNavigator(nav);
  return { search, result };
}

const submit = async (word: string) => {
  const field = screen.getByPlaceholderText('搜索疾病');
  fireEvent.change(field, { target: { value: word } });
  // The async act lets the mocked answer settle before the test goes on.
  await act(async () => {
    fireEvent.submit(field.closest('form')!);
  });
};

describe('DiseaseSearchPage', () => {
  it('keeps submitted words newest first and stores them when the page closes', async () => {
    open(['糖尿病']);
    expect(screen.getByRole('region', { name: '历史搜索' })).toHaveTextContent('糖尿病');
    await submit('高血压');
    // This word is already in the history, so it keeps its second place instead of moving to the
    // front.
    await submit('糖尿病');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(kv.getStringList('DiseaseSearchHistory')).toEqual(['高血压', '糖尿病']);
  });

  it('a history word searches again; an added diagnosis is marked and ignored, another one is picked', async () => {
    const { search, result } = open(['高血压']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '高血压' }));
    });
    // No hospitalId was passed to the page, so the '34' does not come from its props.
    expect(search).toHaveBeenCalledWith('高血压', 1, { type: undefined, recipeType: 1, hospitalId: '34' });
    expect(screen.getByText('已添加')).toBeInTheDocument();
    expect(screen.getByText('中医')).toBeInTheDocument();
    // Rows follow the mocked answer: first hypertension, which the caller already has, then heart.
    const [added, other] = screen.getAllByRole('listitem').map((row) => within(row).getByRole('button'));
    act(() => {
      fireEvent.click(added);
    });
    // Still the editor and the search page: the tap on the marked row closed nothing.
    expect(nav.routes).toHaveLength(2);
    act(() => {
      fireEvent.click(other);
    });
    // toBe asks for the very instance from the answer, not an equal copy.
    await expect(result).resolves.toBe(heart);
  });

  it('the trash empties the history', () => {
    open(['高血压', '糖尿病']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
    });
    expect(screen.getByRole('region', { name: '历史搜索' })).not.toHaveTextContent('高血压');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // Emptying must outlive the page: closing stores an empty list over the two old words.
    expect(kv.getStringList('DiseaseSearchHistory')).toEqual([]);
  });
});
