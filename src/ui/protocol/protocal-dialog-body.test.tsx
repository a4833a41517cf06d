/*
 * Checks that the agreement body draws its text in a box of fixed height, each section being a
 * region named by its title.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dp } from '../../platform';
import { ProtocalDialogBody } from './protocal-dialog-body';

afterEach(cleanup);

describe('ProtocalDialogBody', () => {
  it('holds the text in a scrolling box 295 high', () => {
    render(<ProtocalDialogBody />);
    const box = screen.getByRole('document', { name: '澄禾互联网医院医生线上服务行为规范' });
    expect(box.style.height).toBe(dp(295));
  });

  // Each phrase must match exactly one element within its section, since getByText throws on none
  // and on several.
  it.each([
    ['一、线上基本行为规范', /患者隐私/],
    ['二、线上接诊规范', /咨询小结/],
    ['三、线上服务退款机制', /服务收入中扣除/],
    ['四、线上服务权限关闭机制', /在澄禾医生App中自行关闭/],
    ['五、其他', /最终解释权/],
  ])('shows the section %s', (title, clause) => {
    render(<ProtocalDialogBody />);
    const section = screen.getByRole('region', { name: title });
    expect(within(section).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(section).getByText(clause)).toBeInTheDocument();
  });
});
