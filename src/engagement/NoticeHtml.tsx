import { useMemo } from 'react';
import RenderHtml, { TRenderEngine } from 'react-native-render-html';
import { checkNoticeNesting } from './noticeBody';

export interface NoticeHtmlProps {
  readonly html: string;
  readonly contentWidth: number;
  readonly onLink: (url: string) => void;
}

/**
 * The notice's body in the renderer's default styles. Loaded on demand with the renderer. A body
 * nested deeper than the renderer can show throws while rendering, for the notice to report.
 */
export default function NoticeHtml({ html, contentWidth, onLink }: NoticeHtmlProps) {
  // Parsed once here, so the depth is known before anything is rendered.
  const dom = useMemo(() => {
    const document = new TRenderEngine().parseDocument(html);
    checkNoticeNesting(document);
    return document;
  }, [html]);
  return (
    <RenderHtml
      source={{ dom }}
      contentWidth={contentWidth}
      renderersProps={{ a: { onPress: (_event: unknown, href: string) => onLink(href) } }}
    />
  );
}
