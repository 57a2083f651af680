import type { ComponentType } from 'react';
import type { Run, RunStyle, RunStyleName, Styled } from './messages/types';
import { BaseText, type BaseTextProps, BolderText, BoldText, LightText } from './text';
import { Colors } from './theme';

const STYLES: Record<RunStyleName, ComponentType<Omit<BaseTextProps, 'fontWeight'>>> = {
  BaseText,
  LightText,
  BoldText,
  BolderText,
};

function styleProps(style: RunStyle) {
  return { size: style.size, color: style.color ? Colors[style.color] : undefined };
}

function RunText({ piece }: { piece: Run }) {
  if (typeof piece === 'string') return piece;
  const Style = STYLES[piece.style];
  return <Style {...styleProps(piece)}>{piece.text}</Style>;
}

/**
 * The runs of a styled message, to be put inside a text element: plain runs take that
 * element's style, the others their own.
 */
export function StyledText({ value }: { value: Styled }) {
  const runs = value.runs.map((piece, index) => (
    // Runs never reorder, so their position is a stable key.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <RunText key={index} piece={piece} />
  ));
  if (!value.outer) return <>{runs}</>;
  const Outer = STYLES[value.outer.style];
  return <Outer {...styleProps(value.outer)}>{runs}</Outer>;
}
