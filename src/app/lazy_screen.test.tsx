/*
 * Checks how code fetched on demand reaches the page: which routes use it, what is drawn while it
 * loads, after it arrives and when it fails, and how the rest is fetched ahead in idle time. The
 * pieces made with onDemand join a list that preloadEveryOnDemand walks, and that list is shared
 * by the tests here. The preload tests therefore look at their own pieces and do not count the
 * whole run. Their order matters too: the first test expects no route screen to be loaded yet, and
 * a later one loads nearly all of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { type OnDemand, OnDemandView, onDemand, preloadEveryOnDemand, quietMoment } from "../config/services/route/lazy_screen.tsx";
import { lazyRouteScreens, routeTable } from "./route_table.tsx";

/**
 * One set of build arguments serves all the routes, because the test looks at the element each
 * build returns and never renders it.
 */
const args = {
  params: { id: "15" },
  query: new URLSearchParams(),
  extra: null,
  entry: { key: "k", routeId: "order.details", location: "/order/details/15", params: { id: "15" } },
};

describe("route screens load on demand", () => {
  it("every route but the splash and home draws a screen fetched on demand", () => {
    const slots = new Set<unknown>(lazyRouteScreens);
    // A route counts as on demand only when it returns an OnDemandView whose slot is listed in
    // lazyRouteScreens. Whatever fails either condition is left over as eager.
    const eager = routeTable
      .filter((r) => {
        const page = r.build(args) as ReactElement<{ slot?: OnDemand<unknown> }>;
        return !(page.type === OnDemandView && slots.has(page.props.slot));
      })
      .map((r) => r.id);
    expect(eager).toEqual(["splash", "home"]);
    // Nothing is fetched by merely importing the table.
    expect(lazyRouteScreens.filter((s) => s.loaded)).toEqual([]);
  });

  it("draws the screen once its code arrives, then at once on later visits", async () => {
    // Holds the fetch open until the test lets it finish, so the empty state before arrival can be
    // checked.
    let release: (() => void) | undefined;
    const code = onDemand(
      () =>
        new Promise<(p: { name: string }) => ReactElement>((done) => {
          release = () => done(({ name }) => <p>{`صفحه ${name}`}</p>);
        }),
    );
    // React resumes a view suspended on `use` only inside an async act.
    const first = await act(async () => render(<OnDemandView slot={code}>{(Screen) => <Screen name="یک" />}</OnDemandView>));
    expect(first.container.textContent).toBe("");
    await act(async () => release?.());
    expect(screen.getByText("صفحه یک")).toBeTruthy();
    first.unmount();
    // Loaded now: drawn in the same render, without a frame of nothing.
    const again = render(<OnDemandView slot={code}>{(Screen) => <Screen name="دو" />}</OnDemandView>);
    // No act is awaited after this render, so the text has to be there from the first pass.
    expect(again.container.textContent).toBe("صفحه دو");
  });

  it("a failed fetch shows the generic text with a retry that fetches again", async () => {
    let calls = 0;
    const flaky = onDemand(async () => {
      calls += 1;
      // Only the first fetch fails. The count then shows that the view does not retry by itself
      // and that one click causes exactly one more fetch.
      if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>رسید</p>;
    });
    await act(async () => render(<OnDemandView slot={flaky}>{(Screen) => <Screen />}</OnDemandView>));
    expect(await screen.findByText("خطایی رخ داده است")).toBeTruthy();
    // The error's own message must stay out of the page; the user sees the generic text alone.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(calls).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" })));
    expect(await screen.findByText("رسید")).toBeTruthy();
    expect(calls).toBe(2);
  });

  it("once the first screen is idle, every screen's code is fetched ahead but the developer page's", async () => {
    const fetched: string[] = [];
    const later = onDemand(async () => {
      fetched.push("later");
      return 1;
    });
    // idlePreload: false keeps a piece out of the preload, though it can still be loaded when
    // asked for.
    const developer = onDemand(
      async () => {
        fetched.push("developer");
        return 2;
      },
      { idlePreload: false },
    );
    await preloadEveryOnDemand();
    expect(fetched).toEqual(["later"]);
    expect(later.loaded).toBe(true);
    expect(developer.loaded).toBe(false);
    // The route screens are among them, the developer page is not.
    expect(lazyRouteScreens.filter((s) => !s.loaded)).toHaveLength(1);
  });

  it("fetches each piece ahead only at a quiet moment, and not while the page scrolls", async () => {
    vi.useFakeTimers();
    try {
      const fetched: string[] = [];
      onDemand(async () => {
        fetched.push("piece");
        return 1;
      });
      // Each scroll starts the quiet wait afresh. With scrolls at 0 and 200 ms, the wait is still
      // open at 400 ms, 200 ms after the last one, and is over by 550 ms, 350 ms after it.
      document.dispatchEvent(new Event("scroll"));
      let settled = false;
      void quietMoment().then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(200);
      // Still scrolling: a scroll 200 ms after the first keeps it waiting.
      document.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(150);
      expect(settled).toBe(true);

      // Each piece waits for its own quiet moment before it is fetched.
      const order: string[] = [];
      let hold: (() => void) | null = null;
      onDemand(async () => {
        order.push("second piece");
        return 2;
      });
      // The injected wait replaces quietMoment, so the test decides when each fetch may go ahead.
      const run = preloadEveryOnDemand(() => {
        order.push("wait");
        return new Promise<void>((resolve) => {
          hold = resolve;
        });
      });
      // Releases one wait per round until both pieces of this test have been fetched, however many
      // other pieces come up in between.
      while (!fetched.includes("piece") || !order.includes("second piece")) {
        expect(hold).not.toBeNull();
        // The cast is needed because TypeScript does not see the assignment made inside the
        // callback and takes hold to be null. Clearing hold before calling lets the next round
        // tell a new wait from the old one.
        const next = hold as unknown as () => void;
        hold = null;
        next();
        await vi.advanceTimersByTimeAsync(0);
        // Nothing is fetched until its wait is over.
        if (hold !== null) expect(order.at(-1)).toBe("wait");
      }
      expect(order.slice(-2)).toEqual(["wait", "second piece"]);
      // Releases a wait that may still be open, as run could not finish otherwise.
      (hold as unknown as (() => void) | null)?.();
      await vi.advanceTimersByTimeAsync(0);
      await run;
    } finally {
      // Real timers must return even after a failure, or later tests that wait on time would hang.
      vi.useRealTimers();
    }
  });
});
