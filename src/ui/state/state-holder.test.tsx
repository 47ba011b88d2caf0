/*
 * Checks that a state holder hands on its publications one for one, to plain subscribers and to
 * components using the hooks.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ValueHolder } from './state-holder';
import { useHolderReaction, useHolderState } from './use-holder';

describe('StateHolder', () => {
  it('delivers every publication, equal or not, and drops those after close', () => {
    const holder = new ValueHolder(0);
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set(1);
    holder.set(1);
    holder.close();
    holder.set(2);
    // The second 1 arrives because `emit` compares nothing; the 2 is dropped and leaves the state
    // at 1.
    expect(seen).toEqual([1, 1]);
    expect(holder.state).toBe(1);
  });

  it('renders the current state and runs a reaction once per publication, not per render', () => {
    const holder = new ValueHolder({ count: 0 });
    const reaction = vi.fn();
    function View() {
      const { count } = useHolderState(holder);
      useHolderReaction(holder, reaction);
      return <p>count {count}</p>;
    }
    const { rerender } = render(<View />);
    act(() => holder.set({ count: 1 }));
    rerender(<View />);
    rerender(<View />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Subscribing does not replay the initial state, and the subscription depends on the holder
    // alone, so rerenders add no calls.
    expect(reaction).toHaveBeenCalledTimes(1);
    expect(reaction).toHaveBeenCalledWith({ count: 1 });
  });
});
