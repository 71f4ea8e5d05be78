import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/*
 * The browser draws SVG itself, so the shapes here are its own elements; the vector library's web
 * layer would add some 9 KB to the first download for the same pictures. Every drawing of the app
 * is decoration: hidden from screen readers and from touches, which reach the control beneath.
 */

type SvgProps = {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Svg({ width, height, viewBox, preserveAspectRatio, style, children }: SvgProps) {
  const css = { ...(StyleSheet.flatten(style) as CSSProperties), pointerEvents: 'none' } as const;
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      aria-hidden
      focusable="false"
      style={css}
    >
      {children}
    </svg>
  );
}

type Paint = { fill?: string; stroke?: string; strokeWidth?: number; testID?: string };

export function Path({ d, fill }: { d: string; fill?: string }) {
  return <path d={d} fill={fill} />;
}

export function Circle({
  testID,
  ...shape
}: Paint & {
  cx: number;
  cy: number;
  r: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeDasharray?: string;
  transform?: string;
}) {
  return <circle data-testid={testID} {...shape} />;
}

export function Rect({ testID, ...shape }: Paint & { x: string; y: string; width: string; height: string }) {
  return <rect data-testid={testID} {...shape} />;
}

export function Defs({ children }: { children: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient({
  children,
  ...ends
}: {
  id: string;
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  children: ReactNode;
}) {
  return <linearGradient {...ends}>{children}</linearGradient>;
}

export function Stop({ offset, stopColor }: { offset: string; stopColor: string }) {
  return <stop offset={offset} stopColor={stopColor} />;
}
