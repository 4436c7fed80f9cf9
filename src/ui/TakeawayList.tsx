/** A reading's key points as a list, each led by a dash that screen readers skip. */
export function TakeawayList({ takeaways, className }: { takeaways: readonly string[]; className: string }) {
  return (
    <ul className={className}>
      {takeaways.map((takeaway, index) => (
        <li key={index}>
          <span aria-hidden="true">— </span>
          {takeaway}
        </li>
      ))}
    </ul>
  );
}
