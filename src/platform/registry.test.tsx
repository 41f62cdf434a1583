import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { entry, Registry, RegistryScope, useRead, useWatch, useWatchInTransition } from './registry';
import { rootEntries } from '../app/root_registry';
import { AuthProvider } from '../providers/auth_provider';
import { NavBarProvider } from '../providers/nav_bar_provider';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    return this.notifyNextTurn();
  }
  bumpNow() {
    this.value++;
    this.notifyListeners();
  }
}

describe('root registry', () => {
  it('creates a holder only at its first lookup, and only once', () => {
    const create = vi.fn(() => new Counter());
    const registry = new Registry([entry(Counter, create)]);
    expect(create).not.toHaveBeenCalled();
    expect(registry.has(Counter)).toBe(false);
    const first = registry.get(Counter);
    const second = registry.get(Counter);
    expect(first).toBe(second);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('holds the 23 holders in their order and creates none of them up front', () => {
    const registry = new Registry(rootEntries());
    expect(registry.types.map((t) => t.name)).toEqual([
      'AuthProvider', 'NavBarProvider', 'AddUserProvider', 'ExpenseProvider', 'WaslProvider', 'ShopProvider',
      'AddItemProvider', 'StockProvider', 'SendProvider', 'ReceiveProvider', 'SellProvider', 'OrderProvider',
      'ReturnItemProvider', 'TotalSaleProvider', 'TotalBuyProvider', 'LocalProvider', 'SocketIoProvider',
      'UsersSalesInfoProvider', 'BrokenProvider', 'WithDrawProvider', 'CouponProvider', 'NotificationProvider',
      'JustUpdateProvider',
    ]);
    expect(registry.types.some((t) => registry.has(t))).toBe(false);
    registry.get(NavBarProvider);
    expect(registry.types.filter((t) => registry.has(t)).map((t) => t.name)).toEqual(['NavBarProvider']);
  });

  it('defers holder notifications to the next turn; two calls in one turn notify twice', async () => {
    vi.useFakeTimers();
    try {
      const counter = new Counter();
      const listener = vi.fn();
      counter.addListener(listener);
      void counter.bump();
      void counter.bump();
      expect(listener).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('notifies the session holder at once', () => {
    const auth = new AuthProvider();
    const listener = vi.fn();
    auth.addListener(listener);
    auth.updateToken('next');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('rebuilds watching screens and leaves reading ones alone', async () => {
    const registry = new Registry([entry(Counter, () => new Counter())]);
    let readRenders = 0;
    function Watching() {
      return <span data-testid="watch">{useWatch(Counter).value}</span>;
    }
    function Reading() {
      readRenders++;
      return <span data-testid="read">{useRead(Counter).value}</span>;
    }
    render(
      <RegistryScope registry={registry}>
        <Watching />
        <Reading />
      </RegistryScope>,
    );
    await act(async () => {
      registry.get(Counter).bumpNow();
    });
    expect(screen.getByTestId('watch')).toHaveTextContent('1');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(readRenders).toBe(1);
  });

  it('rebuilds a screen watching in a transition for each change, one made before it subscribed too', async () => {
    const registry = new Registry([entry(Counter, () => new Counter())]);
    const counter = registry.get(Counter);
    function Watching() {
      const value = useWatchInTransition(Counter).value;
      // a notification after this drawing and before the subscription (a session restored meanwhile)
      useLayoutEffect(() => {
        if (counter.value === 0) counter.bumpNow();
      }, []);
      return <span data-testid="watch">{value}</span>;
    }
    await act(async () => {
      render(
        <RegistryScope registry={registry}>
          <Watching />
        </RegistryScope>,
      );
    });
    expect(screen.getByTestId('watch')).toHaveTextContent('1');
    await act(async () => {
      counter.bumpNow();
    });
    expect(screen.getByTestId('watch')).toHaveTextContent('2');
  });
});
