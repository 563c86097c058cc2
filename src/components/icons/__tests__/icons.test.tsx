/*
 * Renders the icons and checks the props found in the rendered tree: size and drawing area first,
 * then tints, outline defaults and the fixed disc colour. One table drives the export check and
 * both size checks, so a new icon needs a row there, while the tint check keeps a list of its own.
 * Elements are found by the props they carry, not by their type, so renaming a prop in a frame can
 * break a search as well as an expectation.
 */
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";

import * as Icons from "..";
import type { IconProps } from "..";

// The part of the test renderer's tree this file walks.
interface ReactTestInstance {
  props: Record<string, unknown>;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/**
 * Each row holds the name, then the default width and height, which are also the drawing area.
 * Names are typed as keys of the index module, so a row for a removed export fails type checking.
 */
const table: [keyof typeof Icons, number, number][] = [
  ["AddToList", 34, 34],
  ["ArrowLeft", 24, 24],
  ["ChangeUser", 26, 26],
  ["ChevronDown", 24, 24],
  ["ChevronRight", 24, 24],
  ["VelumoLogo", 144, 39],
  ["EditIcon", 24, 24],
  ["MoreIcon", 12, 24],
  ["PlayIcon", 41, 50],
  ["PlayerFf", 50, 50],
  ["PlayerNextEpisode", 28, 28],
  ["PlayerPause", 70, 70],
  ["PlayerPlay", 70, 70],
  ["PlayerPreviousEpisode", 28, 28],
  ["PlayerRr", 50, 50],
  ["ResetMood", 36, 35],
  ["SearchIcon", 24, 24],
  ["SettingsIcon", 25, 26],
  ["ShareIcon", 24, 24],
  ["StarIcon", 24, 24],
  ["TabHome", 36, 37],
  ["TabLogin", 36, 37],
];

/**
 * Gives the exports one common component type, so that an icon looked up by name can be rendered
 * with any of the shared props.
 */
const iconSet: Record<string, ComponentType<IconProps>> = { ...Icons };
const iconOf = (name: keyof typeof Icons) => iconSet[name];

// The outermost drawing element: it carries the size and the coordinate area.
const svgRoot = (root: ReactTestInstance): ReactTestInstance =>
  root.findAll((node) => typeof node.props.viewBox === "string")[0];

/** Every colour value any element of the drawing was given. */
const colours = (root: ReactTestInstance): unknown[] =>
  root
    .findAll((node) => node.props.fill !== undefined || node.props.stroke !== undefined)
    .flatMap((node) => [node.props.fill, node.props.stroke]);

describe("icon set", () => {
  test("every icon of the table is exported, and nothing else", () => {
    // Both sides are sorted, so the order of rows does not matter. IconProps needs no row: an
    // interface leaves no key at run time.
    expect(Object.keys(Icons).sort()).toEqual(table.map(([name]) => name).sort());
  });

  // A wrong default size shifts every header and tab that leaves it out.
  test.each(table)("%s is %d by %d, drawn in an area of that size", (name, width, height) => {
    const Icon = iconOf(name);
    const svg = svgRoot(render(<Icon />).UNSAFE_root as ReactTestInstance);
    expect(svg.props.viewBox).toBe(`0 0 ${width} ${height}`);
    // Compared as text, so a size passes whether the element holds it as a number or as a string.
    expect(String(svg.props.width)).toBe(String(width));
    expect(String(svg.props.height)).toBe(String(height));
  });

  test.each(table)("%s scales to the asked width and height", (name, width, height) => {
    const Icon = iconOf(name);
    const svg = svgRoot(
      render(<Icon width={width * 2} height={17} />).UNSAFE_root as ReactTestInstance,
    );
    // ChevronDown, for example, is asked for 48 by 17 and must keep the area 0 0 24 24: if the
    // area followed the asked size, the drawing would not scale.
    expect(svg.props.viewBox).toBe(`0 0 ${width} ${height}`);
    expect(String(svg.props.width)).toBe(String(width * 2));
    expect(String(svg.props.height)).toBe("17");
  });

  const tinted = [
    "AddToList",
    "ArrowLeft",
    "ChangeUser",
    "ChevronDown",
    "ChevronRight",
    "EditIcon",
    "MoreIcon",
    "PlayIcon",
    "ResetMood",
    "SearchIcon",
    "SettingsIcon",
    "ShareIcon",
    "StarIcon",
    "TabHome",
    "TabLogin",
  ] as const;

  // The tab bar and buttons colour icons through either input.
  test.each(tinted)("%s takes its tint from fill or from stroke", (name) => {
    // The check asks only that the colour appears somewhere in the tree; other colours beside it
    // do not fail it.
    const Icon = iconOf(name);
    expect(colours(render(<Icon fill="#123456" />).UNSAFE_root as ReactTestInstance)).toContain(
      "#123456",
    );
    expect(colours(render(<Icon stroke="#654321" />).UNSAFE_root as ReactTestInstance)).toContain(
      "#654321",
    );
  });

  test("outline icons draw 2-unit round lines without fill; strokeWidth replaces the width", () => {
    const root = render(<Icons.SearchIcon stroke="#fff" />).UNSAFE_root as ReactTestInstance;
    // The frame's group sets strokeLinecap, while the circle and path inside it do not, so the
    // search leads to the element that carries the line defaults.
    const group = root.findAll((node) => node.props.strokeLinecap === "round")[0];
    expect(group.props).toMatchObject({ fill: "none", strokeWidth: 2, strokeLinejoin: "round" });

    const thin = render(<Icons.SearchIcon strokeWidth={1} />).UNSAFE_root as ReactTestInstance;
    expect(thin.findAll((node) => node.props.strokeWidth === 1).length).toBeGreaterThan(0);
  });

  test("the play and pause discs stay dark at 45.7% opacity whatever the tint", () => {
    for (const Icon of [Icons.PlayerPlay, Icons.PlayerPause]) {
      const root = render(<Icon fill="#ff0000" />).UNSAFE_root as ReactTestInstance;
      // Of the shapes in these two drawings only the disc is given fillOpacity. The expected
      // values are written out, so a change to the theme's black or to the disc's opacity must be
      // repeated here.
      const disc = root.findAll((node) => node.props.fillOpacity !== undefined)[0];
      expect(disc.props).toMatchObject({ fill: "#000000", fillOpacity: 0.457 });
    }
  });

  // The tab bar tints every tab picture the same way: nothing of the mood face stays white.
  test("the mood face is drawn wholly in the tint", () => {
    const root = render(<Icons.ResetMood fill="#0000ff" />).UNSAFE_root as ReactTestInstance;
    // The drawing's own inputs, not the renderer's processed copies of them.
    const painted = colours(root).filter(
      (colour) => typeof colour === "string" && colour !== "none",
    );
    // Repeats collapse in the set, so one further colour anywhere fails the test. "none" is
    // dropped above because the filled frame sets it as the stroke when the caller gives none.
    expect(new Set(painted)).toEqual(new Set(["#0000ff"]));
  });
});
